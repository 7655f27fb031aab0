import { Form, Input } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { fetchCaptcha } from '@/api/captcha';
import { useLatestRef, useMountedRef, useSingleAction } from '@/common/hooks';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { CaptchaModel } from '@/models/captcha_model';
import { replyMessage } from '@/models/json_fields';
import { FetchCaptchaResponse } from '@/response/auth';
import { judgeMoneyReply } from '@/response/envelope';
import { printFailure } from '@/common/print_failure';
import { fieldRule } from './field_rules';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

export interface CaptchaFieldProps {
  /** The form field of the typed characters. */
  name: string;
  /** Told the id of every captcha loaded. */
  onCaptcha: (id: string | null) => void;
}

/** The image-captcha entry; its box shows the picture and fetches a new one on tap. */
export function CaptchaField({ name, onCaptcha }: CaptchaFieldProps) {
  const s = S.of();
  const [captcha, setCaptcha] = useState<CaptchaModel | null>(null);
  const mounted = useMountedRef();
  const onCaptchaRef = useLatestRef(onCaptcha);

  // One fetch at a time: taps while loading are ignored.
  const fetchOne = useSingleAction(async () => {
    try {
      const body: unknown = (await fetchCaptcha()).data;
      if (!judgeMoneyReply(body).ok) {
        // A refusal or an unreadable body; the captcha held before stays.
        errorToast(replyMessage(body) ?? s.get_failed);
      } else {
        const next = FetchCaptchaResponse.fromJson(body).captcha;
        if (mounted.current) setCaptcha(next);
        onCaptchaRef.current(next.id);
      }
    } catch (error) {
      printFailure('获取图形验证码失败:', error);
    }
  });
  const loading = fetchOne.busy;
  const getCaptcha = fetchOne.run;

  useEffect(() => {
    void getCaptcha();
    // Fetched once when the field is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const source = captcha?.imageSource ?? null;
  let content;
  if (loading) content = <SpinLoading style={{ '--size': '16px' } as CSSProperties} />;
  else if (source) content = <img src={source} alt={s.captcha} data-testid="captcha-image" />;
  else content = <span className="auth-captcha-failed">{s.get_failed}</span>;

  return (
    <Form.Item
      className="auth-field auth-captcha-field"
      name={name}
      label={s.captcha}
      rules={[fieldRule({ required: true })]}
      extra={
        <div
          className="auth-captcha-box"
          role="button"
          tabIndex={0}
          aria-busy={loading}
          data-testid="captcha-box"
          onClick={() => void getCaptcha()}
        >
          {content}
        </div>
      }
    >
      <Input autoComplete="off" />
    </Form.Item>
  );
}

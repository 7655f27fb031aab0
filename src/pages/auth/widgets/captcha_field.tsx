import { Form, Input, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { fetchCaptcha } from '../../../api/captcha';
import { errorToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { CaptchaModel } from '../../../models/captcha_model';
import { replyBody, requireObject } from '../../../models/json_fields';
import { printFailure } from '../../../common/print_failure';
import { fieldRule } from './field_rules';
import { replyMessage } from './reply_message';

export interface CaptchaFieldProps {
  /** The form field of the typed characters. */
  name: string;
  /** Told the id of every captcha loaded. */
  onCaptcha: (id: string | null) => void;
}

/** The image-captcha entry; its box shows the picture and fetches a new one on tap. */
export function CaptchaField({ name, onCaptcha }: CaptchaFieldProps) {
  const s = S.of();
  const [loading, setLoading] = useState(false);
  const [captcha, setCaptcha] = useState<CaptchaModel | null>(null);
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const onCaptchaRef = useRef(onCaptcha);
  useEffect(() => {
    onCaptchaRef.current = onCaptcha;
  });

  const getCaptcha = useCallback(async () => {
    // One fetch at a time: taps while loading are ignored.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const response = await fetchCaptcha();
      const body = replyBody(response.data);
      if (body.code !== 200) {
        // The captcha held before stays.
        errorToast(replyMessage(body) ?? s.get_failed);
      } else {
        const next = CaptchaModel.fromJson(requireObject(body, 'data'));
        if (mounted.current) setCaptcha(next);
        onCaptchaRef.current(next.id);
      }
    } catch (error) {
      printFailure('获取图形验证码失败:', error);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [s]);

  useEffect(() => {
    mounted.current = true;
    void getCaptcha();
    return () => {
      mounted.current = false;
    };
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

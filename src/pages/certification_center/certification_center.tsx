/*
 * Shows the two certification levels as rows, each made of a coloured card and an info panel with
 * an apply button. What differs between the levels comes from `CertificationItemSpec`, which is
 * built from the type wherever it is needed. Whether a level is held is not stored here but worked
 * out from the profile in `AuthState`. A successful application reloads that profile, and the rows
 * then redraw from it.
 */
import { authOrderRequest } from '../../api/auth';
import { useSingleAction } from '../../common/hooks';
import { printFailure } from '../../common/print_failure';
import { successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { writeReply } from '../../response/envelope';
import { AuthState } from '../../states/auth_state';
import { read, useHolder } from '../../states/providers';
import { CustomSvgPicture } from '../../widgets/custom_svg_picture/custom_svg_picture';
import { LoadingButton } from '../../widgets/loading_button/loading_button';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { linearGradient, type LinearGradient } from '../../widgets/raised_gradient_button/raised_gradient_button';
import './certification_center.css';

/**
 * The string values become part of the rows' test ids, such as `certification-Primary`, so
 * changing one also changes what the tests must look for.
 */
export enum CertificationType {
  Primary = 'Primary',
  Senior = 'Senior',
}

const PANEL = '#2A314D';
/**
 * The button takes a gradient, so a plain colour is given as one with the same colour at both
 * ends.
 */
const grey = linearGradient('#9E9E9E', '#9E9E9E');
const yellow = linearGradient('#FFEB3B', '#FFEB3B');

/** What a level asks and gives, all from its type. */
export class CertificationItemSpec {
  constructor(readonly type: CertificationType) {}

  /**
   * The text getters read `S.current` on each access, so they give the language in force at that
   * moment; a stored copy would keep the old one.
   */
  get title(): string {
    return this.type === CertificationType.Primary ? S.current.chu_level : S.current.hight_level;
  }

  get rule(): string {
    return this.type === CertificationType.Primary ? S.current.free_identification : S.current.tip_ex_10_any_data_package;
  }

  /**
   * The panel uses these texts as React keys, so two awards of the same level must not read alike.
   */
  get awards(): string[] {
    return this.type === CertificationType.Primary
      ? [S.current.give_one_fresh_data_package, `${S.current.ex_cost_jifen}50%`]
      : [`${S.current.ex_cost_jifen}25%`];
  }

  get gradient(): LinearGradient {
    return this.type === CertificationType.Primary ? linearGradient('#FFC107', '#FF9800') : linearGradient('#9C27B0', '#FF5252');
  }

  get icon(): string {
    return this.type === CertificationType.Primary ? 'assets/icons/level_primary.svg' : 'assets/icons/level_senior.svg';
  }

  /** The level number: sent when applying, and the `v_level` from which the level is obtained. */
  get level(): 2 | 3 {
    return this.type === CertificationType.Primary ? 2 : 3;
  }
}

/** Whether a profile at `vLevel` holds the level of `type`. */
export function isObtained(type: CertificationType, vLevel: number | null | undefined): boolean {
  // A missing profile or level counts as 0, which is below both thresholds. At level 2 primary is
  // held (2 >= 2) and senior is not (2 >= 3 fails); at 3 both are, so a higher level includes the
  // lower one.
  return (vLevel ?? 0) >= new CertificationItemSpec(type).level;
}

/** The two levels a user can apply for; the server decides, the reloaded profile tells. */
export function CertificationCenter() {
  const s = S.of();
  return (
    <div className="certification-page" data-testid="certification-center">
      <PageNavBar>{s.auth_center}</PageNavBar>
      <div className="certification-body">
        <CertificationItem type={CertificationType.Primary} />
        <div style={{ height: 10 }} />
        <CertificationItem type={CertificationType.Senior} />
      </div>
    </div>
  );
}

export function CertificationItem({ type }: { type: CertificationType }) {
  // The result is not used because the texts come through the spec, which reads `S.current`
  // itself.
  S.of();
  const spec = new CertificationItemSpec(type);
  return (
    <div className="certification-item" data-testid={`certification-${type}`}>
      <CertificationCard title={spec.title} rule={spec.rule} icon={spec.icon} gradient={spec.gradient} />
      <CertificationInfo title={spec.title} awards={spec.awards} type={type} />
    </div>
  );
}

export interface CertificationCardProps {
  title: string;
  rule: string;
  icon: string;
  gradient: LinearGradient;
}

export function CertificationCard({ title, rule, icon, gradient }: CertificationCardProps) {
  // The icon is white at half opacity, so the card's gradient shows through it.
  return (
    <div className="certification-card" style={{ background: gradient }}>
      <span className="certification-card-icon">
        <CustomSvgPicture asset={icon} width={100} height={100} color="rgba(255, 255, 255, 0.5)" />
      </span>
      <span className="certification-card-title">{title}</span>
      <span className="certification-card-rule">{rule}</span>
    </div>
  );
}

export interface CertificationInfoProps {
  title: string;
  awards: string[];
  type: CertificationType;
}

export function CertificationInfo({ title, awards, type }: CertificationInfoProps) {
  const s = S.of();
  // Ties this component to `AuthState`, so the button changes when the profile is reloaded. The
  // action below uses `read` instead, because a hook cannot be called inside a callback.
  const auth = useHolder(AuthState);
  const obtained = isObtained(type, auth.profile?.vLevel);
  // This row's own request: one at a time; the other row is independent.
  const apply = useSingleAction(async () => {
    // Primary sends 2 and senior 3, the same numbers `isObtained` compares with. A refusal or an
    // unreadable reply gives a verdict that is not ok; the action then ends with the profile
    // untouched, and the user can apply again.
    const verdict = await writeReply(() => authOrderRequest(new CertificationItemSpec(type).level));
    if (!verdict.ok) {
      printFailure('认证申请失败:', verdict.message);
      return;
    }
    // Awaited before the toast, so success is announced after the reload has finished. It also
    // keeps the reload inside the single action, so another tap on this row is dropped until then.
    await read(AuthState).initProfile();
    successToast();
  });
  return (
    <div className="certification-info">
      <span className="certification-info-title">{title}</span>
      <div style={{ height: 10 }} />
      {awards.map((award) => (
        <span className="certification-info-award" key={award}>{`· ${award}`}</span>
      ))}
      <div style={{ height: 10 }} />
      <div className="certification-info-button" data-obtained={obtained}>
        <LoadingButton
          color={PANEL}
          text={obtained ? s.has_obtain : s.immediately_auth}
          loading={apply.busy}
          gradient={obtained ? grey : yellow}
          radius={5}
          onPressed={() => {
            // An obtained level changes the button's text and colour but does not disable it, so
            // this test is what stops a second application for a level already held.
            if (!obtained) void apply.run();
          }}
        />
      </div>
    </div>
  );
}

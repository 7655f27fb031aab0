/*
 * Draws the help menu from a single table: each entry becomes a button, and a tap pushes the
 * entry's route. The route is also the React key, so two topics must not share one. The labels are
 * fixed Chinese texts, while the bar's title comes from the language catalogue.
 */
import { useNavigator, type RouteName } from '../../common/navigator';
import { S } from '../../generated/l10n';
import { linearGradient, RaisedGradientButton } from '../../widgets/raised_gradient_button/raised_gradient_button';
import './help.css';
import { PageNavBar } from '../../widgets/page_nav_bar';

/** The help topics, in menu order: button label and the route it opens. */
export const helpTopics: readonly { label: string; route: RouteName }[] = [
  { label: '问题答疑', route: 'help-docs' },
  { label: '认证指引', route: 'help-verification' },
  { label: '兑换流量包', route: 'help-task' },
  { label: 'ZW兑换ZK', route: 'help-zw2zk' },
  { label: 'ZK兑换ZW', route: 'help-zk2zw' },
];

/**
 * Built once when the module loads and shared by the buttons, so a render makes no new gradient.
 */
const redToBlue = linearGradient('#F44336', '#2196F3');

/** The help menu: one button per topic. */
export function HelpCenter() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <div className="help-page">
      <PageNavBar>
        {s.help_center}
      </PageNavBar>
      <div className="help-page-body help-center-buttons">
        {helpTopics.map((topic) => (
          <RaisedGradientButton
            key={topic.route}
            gradient={redToBlue}
            radius={80}
            onPressed={() => void nav.pushNamed(topic.route)}
            child={<span className="help-center-label">{topic.label}</span>}
          />
        ))}
      </div>
    </div>
  );
}

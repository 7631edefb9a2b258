/*
 * Draws the about screen inside the common screen frame: versions, app name, description, a button
 * that opens the definition's link, and one extra line of text. The app-wide values come from the
 * app services and the rest from the definition passed in. Spacing is made of empty elements, some
 * of fixed height and some that grow.
 */
import type { LinkScreenDefinition } from '../../definition';
import { OutlinedButton } from '../../toolkit/buttons';
import { cssColor, cssTextStyle, withAlpha } from '../../toolkit/theme';
import { useTheme } from '../../toolkit/theme-scope';
import { useAppServices } from '../app-services';
import { launchLink } from '../links/launch-link';
import { ScreenFrame } from '../screen-frame';
import './about-screen.css';

/**
 * The tests look the button up by this exact text, written out there, so a new wording must be
 * changed in both places.
 */
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The about screen of a link entry: version, name, description and the publisher's page. */
export function AboutScreen({ definition }: { definition: LinkScreenDefinition }) {
  return (
    <ScreenFrame definition={definition}>
      <AboutContent definition={definition} />
    </ScreenFrame>
  );
}

const gap = (height: number) => <div class="k-about__gap" style={{ height: `${height}px` }} />;
/**
 * Growing gaps divide the spare height by weight. The column uses 1 above the button and 3 + 1
 * below it, so with 100 spare pixels 20 go above and 80 below.
 */
const flex = (weight: number) => <div class="k-about__flex" style={{ flexGrow: weight }} />;

/**
 * Without extra texts the last line is drawn empty, so the elements around it stay the same.
 */
function AboutContent({ definition }: { definition: LinkScreenDefinition }) {
  const app = useAppServices();
  const theme = useTheme();
  const { textTheme, colorScheme } = theme;
  const onBackground = colorScheme.onBackground;
  // A link that cannot be launched rejects, and the app's failure handler receives the error; the
  // screen itself shows nothing.
  const open = () => launchLink(app.platform.links, definition.link).catch(app.onFailure);
  return (
    <div class="k-about">
      {/* At least as tall as the visible area; the flexible gaps share what the content leaves. */}
      <div class="k-about__column">
        {gap(32)}
        <div style={cssTextStyle(textTheme.labelSmall)}>{`VERSION ${app.definition.builderVersion} / ${app.definition.version}`}</div>
        {gap(24)}
        <div class="k-about__text" style={cssTextStyle({ ...textTheme.headlineMedium, color: onBackground })}>
          {app.definition.name}
        </div>
        {gap(4)}
        <div class="k-about__text" style={cssTextStyle(textTheme.headlineSmall)}>
          {definition.description}
        </div>
        {flex(1)}
        {gap(8)}
        <OutlinedButton
          class="k-about__button"
          onClick={open}
          style={{ color: cssColor(onBackground), borderColor: cssColor(onBackground), '--k-tint': cssColor(withAlpha(onBackground, 0.25)) }}
        >
          {DEVELOPER_PAGE_LABEL}
        </OutlinedButton>
        {gap(16)}
        <div class="k-about__line" style={cssTextStyle(textTheme.bodyMedium)}>
          {definition.extraTexts[0] ?? ''}
        </div>
        {gap(32)}
        {flex(3)}
        {flex(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}

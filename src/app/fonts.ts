// Icon fonts cut to the glyphs this app draws (written by the build, npm run assets). The text
// fonts load after the UI's first frame (text-fonts.ts): until then text shows in the metric-matched
// fallback faces, so the font files never compete with the first screen.
import '@app-fonts/icon-fonts.css';

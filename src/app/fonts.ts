// Font faces written by the build (npm run assets): text fonts in the weights and scripts this app
// uses, icon fonts cut to the glyphs it draws.
import '@app-fonts/text-fonts.css';
import '@app-fonts/icon-fonts.css';

import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
// Icon fonts cut at build time to the glyphs this app draws (npm run assets).
import '@app-fonts/icon-fonts.css';

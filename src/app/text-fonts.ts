// Text fonts in the weights and scripts this app uses (written by the build, npm run assets).
import '@app-fonts/text-fonts.css';

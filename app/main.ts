// The start page paints its home screen from its HTML and inline styles. Its stylesheets are
// named here, so the build inlines the rules the home uses and fetches the rest ahead; the app's
// script is asked for once the page has painted: run before, it would hold the first paint back
// by all the time it takes to evaluate (most of a second on a slow phone, wherever the script
// comes from, the device's own files included).
//
// Styles: the colour theme made at build time (first, where the framework would put it), the
// framework's core and each component in use.
import 'virtual:tema.css';
import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/dialog/css';
import 'framework7/components/fab/css';
import 'framework7/components/grid/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/input/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/radio/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toggle/css';
import 'framework7/components/virtual-list/css';
import 'framework7-icons/css/framework7-icons.css';
import './estilos.css';
import { trasLaPintura } from './shell/tras-pintura.ts';

// The home's links are app routes: a tap before the app runs must not leave the page. The last
// one is kept and given to the app once it has started.
let tocado = null as HTMLAnchorElement | null;
function retener(evento: MouseEvent): void {
  const enlace = evento.target instanceof Element ? evento.target.closest('a') : null;
  if (!enlace) return;
  evento.preventDefault();
  tocado = enlace;
}
document.addEventListener('click', retener, true);

await trasLaPintura();
await import('./arranque.ts');
document.removeEventListener('click', retener, true);
tocado?.click();

// The three pages of the tab shell. Home is the first screen and comes with the shell's
// code; the other two load when their tab first shows (their code is fetched ahead in
// idle time). Tab pages are not IonPages: each fills its slot (a flex column) with its
// own header and IonContent, and stays mounted while another tab or a pushed page shows.
import { lazyTab } from './lazy-page';

export { HomePage } from '../market';
export const FindPage = lazyTab(() => import('../market/find/find-page'), 'FindPage');
export const MinePage = lazyTab(() => import('../account/mine-page'), 'MinePage');

// The three pages of the tab shell. A feature plugs in its page by replacing the
// placeholder here with its export (e.g. `export { HomePage } from '../market';`).
// Tab pages are not IonPages: each fills its slot (a flex column) with its own header
// and IonContent, and stays mounted while another tab or a pushed page shows.

export { FindPage, HomePage } from '../market';
export { MinePage } from '../account/mine-page';

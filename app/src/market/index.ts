// What the shell takes with its first screen. Pushed pages are not listed here: the route
// table loads them from their own modules on first use.
export { FindPage } from './find-page';
export { HomePage } from './home-page';
export { ItemView } from './item-view';
export { buildItemForList } from './search-row';

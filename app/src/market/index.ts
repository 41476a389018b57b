// What the shell takes with its first screen. Pushed pages are not listed here: the route
// table loads them from their own modules on first use.
export { FindPage } from './find/find-page';
export { HomePage } from './home/home-page';
export { ItemView } from './shared/item-view';
export { buildItemForList } from './search/search-row';

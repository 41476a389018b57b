// What the shell takes with its first screen. The find tab and pushed pages are not listed
// here: the shell loads them from their own modules on first use.
export { HomePage } from './home-page';
export { ItemView } from './item-view';
export { buildItemForList } from './search-row';

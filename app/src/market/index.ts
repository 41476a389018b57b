// What the shell takes with its first screen. The find tab and pushed pages are not listed
// here: the shell loads them from their own modules on first use.
export { HomePage } from './home/home-page';
export { ItemView } from './shared/item-view';
export { buildItemForList } from './search/search-row';

// A page's own store, made once per page and read with its subscription.
export { usePageStore } from '../../core/ui/externalStore';

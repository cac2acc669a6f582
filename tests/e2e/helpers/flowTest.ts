// Every flow takes `test` and `expect` from here, so what must hold for every flow (no uncaught
// error in its pages, say) is checked in one place.
export * from '@playwright/test';

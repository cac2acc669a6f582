import { createRoot } from 'react-dom/client';
import { StateScope } from './core/state';
import { finishPreInit, preInitFirstScreen } from './app/preInit';
import { RootApp } from './app/RootApp';
import { display } from './platform/display';
import './core/ui/theme.css';

function runRootApp(): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root');
  createRoot(el).render(
    <StateScope>
      <RootApp />
    </StateScope>,
  );
}

async function main(): Promise<void> {
  if (import.meta.env.VITE_E2E === '1') {
    (await import('./app/e2eHooks')).installCoreTestHook();
    void (await import('./analytics')).installAnalyticsTestHook();
  }
  await preInitFirstScreen();
  runRootApp();
  // What the first screen does not show loads once it is drawn (at once in a hidden tab, which draws
  // no frame); the core start-up after consent waits for it.
  if (document.visibilityState === 'hidden') void finishPreInit();
  else display().afterNextFrame(() => void finishPreInit());
}

void main();

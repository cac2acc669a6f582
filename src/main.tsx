import { createRoot } from 'react-dom/client';
import { StateScope } from './core/state';
import { preInitApp } from './app/preInit';
import { RootApp } from './app/RootApp';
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
  await preInitApp();
  runRootApp();
}

void main();

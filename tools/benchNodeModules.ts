// Lets a bench import the app's own modules under Node: a style sheet loads as a class map that
// answers each class by its name, and the build-time `import.meta.glob` and `import.meta.env` read
// as empty tables. Import this module before any app module (dynamic imports after it).
import { register } from 'node:module';

const hooks = `
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return { format: 'module', shortCircuit: true, source: 'export default new Proxy({}, { get: (_, k) => String(k) });' };
  }
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || url.includes('/node_modules/') || result.source == null) return result;
  const text = String(result.source);
  if (!text.includes('import.meta.glob') && !text.includes('import.meta.env')) return result;
  return {
    ...result,
    source: text.replaceAll(/import\\.meta\\.glob(<[^>]*>)?\\(/g, '((..._) => ({}))(').replaceAll('import.meta.env', '({})'),
  };
}
`;

register(`data:text/javascript,${encodeURIComponent(hooks)}`);

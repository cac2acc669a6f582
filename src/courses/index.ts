export { preheatCustomModulesCache } from './customModulesCache';

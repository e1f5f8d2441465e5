// The browser's implementation (the bundler picks this file before a plain index.ts or index.tsx).
export { toaster } from './browserToaster';

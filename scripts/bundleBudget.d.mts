/**
 * Types the bundle budget script's exports for TypeScript code that imports them.
 */
export const STARTUP_BUDGET_KIB: number;
export function startupChunks(dist: string): string[];
export function startupWeight(dist: string): { chunks: { file: string; kib: number }[]; kib: number };

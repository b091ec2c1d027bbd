import type { HeadlessTaskProvider } from './headlessTasks.types';

// The tasks registered in this run, shared by both hosts.
const providers = new Map<string, HeadlessTaskProvider<never>>();

export function registerTask<T>(name: string, provider: HeadlessTaskProvider<T>): void {
  providers.set(name, provider as HeadlessTaskProvider<never>);
}

export async function runRegisteredTask(
  name: string,
  data: Record<string, unknown>,
): Promise<boolean> {
  const provider = providers.get(name) as HeadlessTaskProvider<Record<string, unknown>> | undefined;
  if (!provider) return false;
  await provider()(data);
  return true;
}

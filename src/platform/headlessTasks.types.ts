export type HeadlessTask<T = Record<string, unknown>> = (data: T) => Promise<void>;
export type HeadlessTaskProvider<T = Record<string, unknown>> = () => HeadlessTask<T>;

export interface HeadlessTaskHost {
  /** Registers a background task that the host may run with no screen shown. */
  registerHeadlessTask<T>(name: string, provider: HeadlessTaskProvider<T>): void;
  /** Runs a registered task as the host would; false when no task has that name. */
  runTask(name: string, data: Record<string, unknown>): Promise<boolean>;
}

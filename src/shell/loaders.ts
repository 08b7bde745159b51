// biome-ignore lint/suspicious/noExplicitAny: route components are the framework's untyped functions
export type ScreenModule = { default: (...args: any[]) => unknown };
export type ScreenLoaders = Partial<Record<string, () => Promise<ScreenModule>>>;

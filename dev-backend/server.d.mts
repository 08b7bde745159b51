export interface Reply {
  json?: unknown;
  text?: string;
  contentType?: string;
  status?: number;
  delay?: number;
  drop?: boolean;
  /** After `delay`, the endpoint's own answer. */
  through?: boolean;
}
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: string;
  params: [string, string][];
}
export interface Control {
  readonly state: any;
  /** While true, every service request is cut off unanswered (the app's files still load). */
  offline: boolean;
  script(path: string, ...replies: Reply[]): void;
  requests(path?: string): LoggedRequest[];
  reset(): void;
}
export interface DevServer {
  url: string;
  port: number;
  control: Control;
  close(): Promise<void>;
}
export function createDevServer(opts?: {
  port?: number;
  host?: string;
  staticDir?: string;
  vite?: unknown;
}): Promise<DevServer>;

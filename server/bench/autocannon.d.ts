// The parts of autocannon's API the benchmark uses; the package ships no types.
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: 'GET' | 'POST';
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    }
    interface Options {
      url: string;
      method?: 'GET' | 'POST';
      headers?: Record<string, string>;
      body?: string;
      connections?: number;
      duration?: number;
      /**
       * Receives the request about to be sent and returns the one to send, which is how the
       * sign-in runs give each request its own body.
       */
      requests?: (Request & { setupRequest?: (req: Request) => Request })[];
    }
    interface Result {
      requests: { average: number; total: number };
      latency: { p99: number; average: number; max: number };
      non2xx: number;
      errors: number;
    }
  }
  // Merges with the namespace of the same name, so the one default export can be called and also
  // carries the types.
  function autocannon(opts: autocannon.Options): Promise<autocannon.Result>;
  export type Result = autocannon.Result;
  export default autocannon;
}

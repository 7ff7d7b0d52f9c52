// jest-expo installs a stand-in `fetch` for screen tests that never reaches the network. A screen test
// that talks to a real local server (the recording server) calls this to use Node's own `fetch` for its
// file. Node's is still on the global object of the realm the test environment was made from; `Buffer`
// comes from that realm, so its `Function` evaluates code there.

type Realm = { fetch: typeof fetch };

export function withNodeFetch(): void {
  const outerRealm = (Buffer.constructor as FunctionConstructor)('return globalThis')() as Realm;
  let standIn: typeof fetch;
  beforeAll(() => {
    standIn = globalThis.fetch;
    globalThis.fetch = outerRealm.fetch;
  });
  afterAll(() => {
    globalThis.fetch = standIn;
  });
}

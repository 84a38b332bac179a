// The browser tests' own ports, apart from the development ones, so both can run side by side.
// E2E_PORT_OFFSET moves the whole set, so that several runs can share one machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const WEB_PORT = 8491 + offset;
export const CENTRAL_PORT = 8480 + offset;
// Each set of ports gets its own build, since the backend address is baked into it.
export const DIST_DIR = offset === 0 ? 'dist' : `dist-e2e-${offset}`;

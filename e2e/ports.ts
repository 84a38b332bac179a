// The browser tests' own ports, apart from the development ones, so both can run side by side.
export const WEB_PORT = 8491;
export const CENTRAL_PORT = 8480;

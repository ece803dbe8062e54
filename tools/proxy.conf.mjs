// The dev server forwards the back-end paths, websockets included, to the local simulator.
const target = `http://127.0.0.1:${process.env.SIMULATOR_PORT || 8180}`;

export default ['/vantoro', '/monetization', '/auth', '/__control'].reduce(
  (config, path) => ({ ...config, [path]: { target, ws: true, changeOrigin: false, secure: false } }),
  {},
);

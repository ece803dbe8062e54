/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * A phone's camera QR scanner for the browser tests: the page runs as if inside the phone bridge, with a
 * native barcode-scanner plugin whose camera is granted and that never decodes anything, so the scanner
 * screen stays in its scanning state. Every other plugin keeps its web implementation.
 *
 * Self-contained: the tests hand its source text to the page as an init script.
 */
export function installCameraScannerStandIn(win: any): void {
  const PLUGIN = 'BarcodeScanner';
  const answers: Record<string, unknown> = {
    isSupported: { supported: true },
    checkPermissions: { camera: 'granted' },
    requestPermissions: { camera: 'granted' },
  };
  const promiseMethods = [
    'isSupported',
    'checkPermissions',
    'requestPermissions',
    'startScan',
    'stopScan',
    'removeAllListeners',
    'removeListener',
    'openSettings',
  ];
  win.CapacitorCustomPlatform = { name: 'android' };
  win.Capacitor = {
    PluginHeaders: [
      {
        name: PLUGIN,
        methods: [
          ...promiseMethods.map((name) => ({ name, rtype: 'promise' })),
          { name: 'addListener', rtype: 'callback' },
        ],
      },
    ],
    nativePromise: (plugin: string, method: string) =>
      plugin === PLUGIN ? Promise.resolve(answers[method] ?? {}) : Promise.reject(new Error('no such plugin')),
    nativeCallback: () => 'scanner-listener',
  };
}

/*
 * Checks how `EscanerNativo` turns the plugin's answer into the one text that `escanear` promises,
 * and what it asks of the plugin. A closed scan resolves to the empty text while other failures
 * must reject, and the two are told apart by the error's code. Each test supplies the scan's
 * outcome as a function, so no camera is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { EscanerNativo, type PluginEscaner } from './native.ts';

/** A stand-in of Capacitor's barcode plugin: a scan gives what the test says. */
function escanerCon(escaneo: PluginEscaner['scanBarcode']) {
  // The mock runs the given scan and also records its arguments, which the tests compare
  // afterwards.
  const plugin = { scanBarcode: vi.fn(escaneo) };
  const escaner = new EscanerNativo(() => plugin);
  return { plugin, escaner };
}

/** A failure as the plugin rejects its calls: a message and its "OS-PLUG-BARC-" code. */
const fallo = (code: string, message: string) => async () =>
  Promise.reject(Object.assign(new Error(message), { code }));

/**
 * `as const` keeps the literal type; a plain string would not fit `FormatoCodigo`.
 */
const QR = { formatos: ['QR_CODE' as const] };

describe('native barcode scanner', () => {
  // Each row holds the words for the test's title, the plugin's outcome and the text expected from
  // it.
  it.each([
    [
      'the text of the code read',
      async () => ({ ScanResult: 'EV-RIEGO-001', format: 0 }),
      'EV-RIEGO-001',
    ],
    [
      'the empty text for a scan the user closed',
      fallo('OS-PLUG-BARC-0006', 'Couldn’t scan because the process was cancelled.'),
      '',
    ],
  ])('gives %s', async (_caso, escaneo, texto) => {
    const { plugin, escaner } = escanerCon(escaneo);
    expect(await escaner.escanear(QR)).toBe(texto);
    // Every field the iOS side requires, and the plugin's hint number of QR codes.
    expect(plugin.scanBarcode).toHaveBeenCalledWith({
      hint: 0,
      scanInstructions: expect.any(String),
      scanButton: false,
      scanText: expect.any(String),
      cameraDirection: 1,
      scanOrientation: 3,
    });
  });

  it.each([
    [
      'a refused camera',
      'OS-PLUG-BARC-0007',
      'Couldn’t scan because camera access wasn’t provided.',
    ],
    ['a failed scan', 'OS-PLUG-BARC-0004', 'Error while trying to scan code.'],
  ])('passes on %s as a failure, not as an empty scan', async (_caso, code, mensaje) => {
    const { escaner } = escanerCon(fallo(code, mensaje));
    // Matching both code and message shows that the caller can still tell a refused camera from a
    // failed scan.
    await expect(escaner.escanear(QR)).rejects.toMatchObject({ code, message: mensaje });
  });

  it('a failure that only says "cancel" in its message is not taken for a closed scan', async () => {
    // Code 0004 with "canceled" in its message must reject, whereas code 0006 above gives the
    // empty text, so the wording must not decide.
    const { escaner } = escanerCon(fallo('OS-PLUG-BARC-0004', 'scan canceled by the system'));
    await expect(escaner.escanear(QR)).rejects.toThrow('scan canceled by the system');
  });
});

describe('the scan options', () => {
  it('name QR codes by the plugin’s own hint number', async () => {
    const { CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner');
    const plugin = { scanBarcode: vi.fn(async () => ({ ScanResult: 'x', format: 0 })) };
    await new EscanerNativo(() => plugin).escanear(QR);
    // The expected hint comes from the plugin's own enum, so this fails if the 0 written out in
    // the earlier test ever stops meaning QR codes there.
    expect(plugin.scanBarcode).toHaveBeenCalledWith(
      expect.objectContaining({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE }),
    );
  });
});

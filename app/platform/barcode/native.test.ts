import { describe, expect, it, vi } from 'vitest';
import { EscanerNativo, type PluginEscaner } from './native.ts';

type Progreso = (evento: { state: number }) => void;

/** A stand-in of ML Kit's plugin: scans give what the test says; the module installs as told. */
function plugin(opciones: {
  escaneo?: () => Promise<{ barcodes: { rawValue?: string; displayValue: string }[] }>;
  disponible?: boolean;
  estadosInstalacion?: number[];
  camara?: string;
}) {
  let progreso: Progreso | null = null;
  const quitar = vi.fn(async () => undefined);
  const p = {
    scan: vi.fn(opciones.escaneo ?? (async () => ({ barcodes: [] }))),
    requestPermissions: vi.fn(async () => ({ camera: opciones.camara ?? 'granted' })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({
      available: opciones.disponible ?? true,
    })),
    installGoogleBarcodeScannerModule: vi.fn(async () => {
      for (const state of opciones.estadosInstalacion ?? []) progreso?.({ state });
    }),
    addListener: vi.fn(async (_evento: string, oyente: Progreso) => {
      progreso = oyente;
      return { remove: quitar };
    }),
  };
  return {
    p,
    quitar,
    escaner: (sistema: string) =>
      new EscanerNativo(
        async () => p as unknown as PluginEscaner,
        () => sistema,
      ),
  };
}

const QR = { formatos: ['QR_CODE' as const] };
const leido =
  (rawValue: string | undefined, displayValue = 'visible') =>
  async () => ({
    barcodes: [{ rawValue, displayValue }],
  });

describe('native barcode scanner', () => {
  it.each([
    ['the raw value of the first code', leido('EV-RIEGO-001'), 'EV-RIEGO-001'],
    ['the shown value when there is no raw one', leido(undefined, 'GALA-7781'), 'GALA-7781'],
    [
      'the empty text for a scan the user closed',
      async () => Promise.reject(new Error('scan canceled.')),
      '',
    ],
    ['the empty text for a scan with nothing read', async () => ({ barcodes: [] }), ''],
  ])('gives %s', async (_caso, escaneo, texto) => {
    const { p, escaner } = plugin({ escaneo });
    expect(await escaner('ios').escanear(QR)).toBe(texto);
    expect(p.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it('passes on any other failure of the scanner', async () => {
    const { escaner } = plugin({ escaneo: async () => Promise.reject(new Error('camera busy')) });
    await expect(escaner('ios').escanear(QR)).rejects.toThrow('camera busy');
  });

  it('on iOS asks for the camera and does not scan without it', async () => {
    const { p, escaner } = plugin({ camara: 'denied' });
    await expect(escaner('ios').escanear(QR)).rejects.toThrow(/camera permission denied/);
    expect(p.scan).not.toHaveBeenCalled();
  });

  it('on Android installs Google scanner module first when it is missing, then scans', async () => {
    const { p, quitar, escaner } = plugin({
      disponible: false,
      estadosInstalacion: [1, 2, 6, 4],
      escaneo: leido('GALA-7782'),
    });
    expect(await escaner('android').escanear(QR)).toBe('GALA-7782');
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(p.requestPermissions).not.toHaveBeenCalled();
    expect(quitar).toHaveBeenCalled();
  });

  it('on Android reports a module install that failed, without scanning', async () => {
    const { p, quitar, escaner } = plugin({ disponible: false, estadosInstalacion: [2, 5] });
    await expect(escaner('android').escanear(QR)).rejects.toThrow(/state 5/);
    expect(p.scan).not.toHaveBeenCalled();
    expect(quitar).toHaveBeenCalled();
  });
});

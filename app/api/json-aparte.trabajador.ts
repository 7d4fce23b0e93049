/// <reference lib="webworker" />
import { REGISTROS_POR_TANDA, type MensajeJsonAparte } from './json-aparte-protocolo.ts';

// Parses one large answer off the page's thread. Its records go back in batches, so that the
// page takes each batch in a short turn of its own instead of the whole answer in one.

const ambito = self as unknown as DedicatedWorkerGlobalScope;
const enviar = (mensaje: MensajeJsonAparte) => ambito.postMessage(mensaje);

ambito.onmessage = (evento: MessageEvent<string>) => {
  let valor: unknown;
  try {
    valor = JSON.parse(evento.data);
  } catch (error) {
    return enviar({ tipo: 'error', error: error instanceof Error ? error.message : String(error) });
  }
  const datos =
    typeof valor === 'object' && valor !== null && !Array.isArray(valor)
      ? (valor as Record<string, unknown>).data
      : undefined;
  if (!Array.isArray(datos)) return enviar({ tipo: 'fin', valor });
  enviar({ tipo: 'sobre', sobre: { ...(valor as Record<string, unknown>), data: [] } });
  for (let i = 0; i < datos.length; i += REGISTROS_POR_TANDA) {
    enviar({ tipo: 'tanda', registros: datos.slice(i, i + REGISTROS_POR_TANDA) });
  }
  enviar({ tipo: 'fin' });
};

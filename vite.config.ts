import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { compression } from 'vite-plugin-compression2';
import { pluginCliente } from './build/plugin-cliente.ts';
import { pluginPlantillas } from './build/plugin-plantillas.ts';
import { pluginInicio } from './build/plugin-inicio.ts';
import { pluginMarca } from './build/plugin-marca.ts';
import { pluginTema } from './build/plugin-tema.ts';
import { pluginCssCritico } from './build/plugin-css-critico.ts';
import { pluginInstalable } from './build/plugin-instalable.ts';
import { pluginRtl } from './build/plugin-rtl.ts';
import { pluginSelectores } from './build/plugin-selectores.ts';
import { pluginMensajes } from './build/plugin-mensajes.ts';
import { pluginSinPruebas } from './build/plugin-sin-pruebas.ts';
import { rutaChromium } from './build/chromium.ts';
import { trozosInicio } from './build/trozo-arranque.ts';

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: false,
  plugins: [
    pluginCliente(),
    pluginPlantillas(),
    pluginMensajes(),
    pluginInicio(),
    pluginMarca(),
    pluginTema(),
    pluginRtl(),
    pluginSelectores(),
    pluginCssCritico(),
    pluginInstalable(),
    pluginSinPruebas(),
    // F.br and F.gz beside every compressible file F of the build, which the service sends to
    // clients that accept them; a twin that would not be smaller is left out.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|wasm|svg|json|properties|txt|map|ttf|woff)$/,
    }),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: { codeSplitting: { groups: trozosInicio() } },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Pre-bundled up front, so a first test run does not reload midway and load two copies.
    include: [
      'handlebars/runtime',
      'dompurify',
      'framework7/lite',
      'framework7/components/**/*.js',
      '@capacitor/core',
      'barcode-detector/ponyfill',
      'qrcode',
    ],
  },
  test: {
    root: '.',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'app/**/*.test.ts',
            'service/**/*.test.ts',
            'build/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['app/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            // `vite build` reads this file too, and needs no browser.
            provider: playwright({
              launchOptions: { executablePath: process.env.VITEST ? rutaChromium() : undefined },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});

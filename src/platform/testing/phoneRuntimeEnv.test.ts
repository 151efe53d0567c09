import path from 'node:path';

import { createPageSecret } from '#/platform/webView/pageScript';

const { runsOnPhone, phoneLacks } = require('./phoneRuntimeEnv') as {
  runsOnPhone: (file: string | undefined, root: string) => boolean;
  phoneLacks: string[];
};

const root = path.resolve(__dirname, '../../..');

describe('the phone runtime of the app tests', () => {
  it.each`
    file                                    | onPhone
    ${'src/pages/home/HomeLogic.ts'}        | ${true}
    ${'src/platform/files/files.native.ts'} | ${true}
    ${'src/widgets/MySwitchBarView.tsx'}    | ${true}
    ${'src/platform/files/files.web.ts'}    | ${false}
    ${'src/pages/home/HomeLogic.test.ts'}   | ${false}
    ${'src/platform/testing/filesFake.ts'}  | ${false}
    ${'src/services/testing/syncServer.ts'} | ${false}
    ${'src/app/__e2e/main.tsx'}             | ${false}
    ${'server/app.ts'}                      | ${false}
    ${'node_modules/fastify/fastify.js'}    | ${false}
  `('$file runs on the phone: $onPhone', ({ file, onPhone }) => {
    expect(runsOnPhone(path.join(root, file), root)).toBe(onPhone);
  });

  it('hides Web Crypto from the app modules but not from tests and the server', () => {
    expect(phoneLacks).toContain('crypto');
    expect(typeof globalThis.crypto?.randomUUID).toBe('function');
    // The page secret falls back to the source it is given when no Web Crypto is there.
    expect(createPageSecret(() => 0)).toBe('0'.repeat(32));
  });
});

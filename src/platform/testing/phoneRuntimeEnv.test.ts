import path from 'node:path';

const { runsOnPhone, phoneLacks } = require('./phoneRuntimeEnv') as {
  runsOnPhone: (file: string | undefined, root: string) => boolean;
  phoneLacks: string[];
};

const root = path.resolve(__dirname, '../../..');

/** What `typeof name` gives in code from `file`, as if that module read it. */
function typeOfIn(file: string, name: string): string {
  const read = new Function(`return typeof ${name};\n//# sourceURL=${path.join(root, file)}`) as () => string;
  return read();
}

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

  it.each(phoneLacks)('hides %s from the app modules only', (name) => {
    expect(typeOfIn('src/pages/home/HomeLogic.ts', name)).toBe('undefined');
    expect(typeOfIn('server/app.ts', name)).not.toBe('undefined');
    expect(typeOfIn('src/pages/home/HomeLogic.test.ts', name)).not.toBe('undefined');
  });
});

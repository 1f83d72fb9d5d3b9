/*
 * Checks the EAS profiles as they come out once resolved, so a value counts whether it sits in the
 * profile, in one it extends or in a platform block. Cases about a profile go through `perfil` and
 * assert on the result. Two of them carry its `env` further, laid over a complete fake station:
 * one into `montarBuild`, the other into a real `expo config` run. Each read starts from a new
 * accessor, so no case depends on another having run first.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ESTACAO_COMPLETA } from '../jest/fakes/estacao';
import { montarBuild } from '../src/montar_estacao';

// eas.json read by the package EAS CLI reads it with: its schema, its `extends` and its
// per-platform merge, all on this machine.
const raiz = path.resolve(__dirname, '..');
const PERFIS = ['development', 'preview', 'production'] as const;
const PLATAFORMAS = [Platform.ANDROID, Platform.IOS] as const;

const perfil = (plataforma: Platform, nome: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(raiz), plataforma, nome);

describe('EAS Build configuration', () => {
  it('is valid for EAS CLI, with the three profiles', async () => {
    await expect(EasJsonAccessor.fromProjectPath(raiz).readAsync()).resolves.toBeDefined();
    const nomes = await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(raiz));
    // Order is ignored and further profiles are allowed, such as a base one that others extend; a
    // missing name fails.
    expect(nomes).toEqual(expect.arrayContaining([...PERFIS]));
  });

  it('is checked by the same schema, which refuses what it does not know', async () => {
    // The error has to mention the field, so a rejection for another reason, such as malformed
    // JSON, does not pass for a schema check.
    const invalido = EasJsonAccessor.fromRawString('{"build":{"production":{"distribution":"loja"}}}');
    await expect(invalido.readAsync()).rejects.toThrow(/distribution/);
  });

  it('keeps the build numbers on EAS, and raises them for each store build', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(raiz));
    expect(cli?.appVersionSource).toBe('remote');
    for (const plataforma of PLATAFORMAS) {
      const producao = await perfil(plataforma, 'production');
      expect(producao).toMatchObject({
        distribution: 'store',
        autoIncrement: true,
        environment: 'production',
      });
    }
  });

  // Three profiles by two platforms give six cases, and each pair fills the two %s of the title in
  // order.
  it.each(PERFIS.flatMap((nome) => PLATAFORMAS.map((plataforma) => [nome, plataforma] as const)))(
    'the %s profile on %s reads its station from its own EAS environment, and asks for no build number',
    async (nome, plataforma) => {
      const resolvido = await perfil(plataforma, nome);
      expect(resolvido.environment).toBe(nome);
      // The app config sees the profile's env beside the station's variables from EAS.
      const build = montarBuild({ ...ESTACAO_COMPLETA, ...resolvido.env });
      expect(build.numeroBuild).toBeUndefined();
      expect(build.demo).toBe(false);
    },
  );

  it.each([
    ['development', 'internal'],
    ['preview', 'internal'],
  ] as const)('gives the %s build %s distribution', async (nome, distribuicao) => {
    for (const plataforma of PLATAFORMAS) {
      expect((await perfil(plataforma, nome)).distribution).toBe(distribuicao);
    }
  });

  it('resolves a production station config without APP_BUILD_NUMBER, leaving the number to EAS', async () => {
    const { env } = await perfil(Platform.ANDROID, 'production');
    // Later spreads win: the machine's variables come first, because npx needs its PATH, then the
    // station's, then the profile's.
    const ambiente: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...ESTACAO_COMPLETA, ...env };
    // Removed after the merge, so a number exported by the shell or a CI job cannot reach the
    // config. `ambiente` is a copy, which leaves `process.env` intact for other tests.
    delete ambiente.APP_BUILD_NUMBER;
    // Only stdout is returned, so warnings on stderr stay out of the JSON; a non-zero exit throws.
    const saida = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: raiz,
      env: ambiente,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const config = JSON.parse(saida) as { android: Record<string, unknown>; ios: Record<string, unknown> };
    expect(config.android.versionCode).toBeUndefined();
    expect(config.ios.buildNumber).toBeUndefined();
  }, 60_000);
});

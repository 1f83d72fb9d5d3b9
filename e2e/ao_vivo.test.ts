import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { aoVivo } from '../simulador/dados';
import {
  abrirApp,
  capturar,
  contagem,
  definirModo,
  deslocarRelogio,
  esperarAte,
  novaPagina,
  ORIGEM,
  type Contagem,
  type PaginaApp,
  usarSimulador,
} from './ambiente';

// Fixed moments in São Paulo, so the programme on the air is known and none starts while a
// test runs.
const QUARTA_MANHA = '2026-12-16T10:15:00-03:00'; // Qua, "Ponto de Vista"
const QUARTA_NOITE = '2026-12-16T18:10:00-03:00'; // Qua, "A Voz do Brasil"
/** The day list of that Wednesday in the schedule, Sunday first. */
const QUARTA = 3;

const SEMANA_MS = 7 * 24 * 60 * 60 * 1000;

/** The simulator's clock at that weekday and time, in the week nearest to now (it moves a year at most). */
function pararEm(momento: string) {
  const semanas = Math.round((Date.parse(QUARTA_MANHA) - Date.now()) / SEMANA_MS);
  return deslocarRelogio(Date.parse(momento) - semanas * SEMANA_MS - Date.now());
}

/** The live-now record the simulator gives at that moment, read from its data (asking would count). */
function registroEm(momento: string): { nome: string; apresentador: string } {
  return aoVivo(ORIGEM, Date.parse(momento)) as { nome: string; apresentador: string };
}

const pausa = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the simulator has counted `n` of `chave`, and says how many it counted. */
async function esperarContagem(chave: keyof Contagem, n: number): Promise<number> {
  await esperarAte(async () => (await contagem())[chave] >= n, `the simulator to count ${n} of ${chave}`);
  return (await contagem())[chave];
}

const abertas: PaginaApp[] = [];

async function abrirPagina(opcoes: { relogio?: boolean } = {}): Promise<PaginaApp> {
  const pagina = await novaPagina(opcoes);
  abertas.push(pagina);
  return pagina;
}

describe('the live-now record in the browser', () => {
  usarSimulador();
  afterEach(async () => {
    for (const pagina of abertas.splice(0)) await pagina.contexto.close();
  });

  it('asks again, on its back-off, for a record without a stream address, and plays once one comes', async () => {
    await pararEm(QUARTA_MANHA);
    await definirModo('aovivo', 'url_stream_vazio');
    const pagina = await abrirPagina({ relogio: true });
    const { page } = pagina;
    await abrirApp(pagina);
    await esperarContagem('aovivo', 1);
    await page.getByTestId('painel-no-ar').waitFor();
    await capturar(page, 'ao-vivo-sem-endereco');

    // 5, 10 and 20 s after each answer without an address, on the page's clock.
    for (const [espera, pedidos] of [
      [5_000, 2],
      [10_000, 3],
      [20_000, 4],
    ] as const) {
      await page.clock.runFor(espera);
      assert.equal(await esperarContagem('aovivo', pedidos), pedidos);
    }
    // Without an address there is nothing to play.
    assert.equal((await contagem()).playlist, 0);

    await definirModo('aovivo', 'normal');
    await page.clock.runFor(40_000);
    assert.equal(await esperarContagem('aovivo', 5), 5);
    await esperarContagem('playlist', 1);
    // A whole record ends the asking.
    await page.clock.runFor(180_000);
    assert.equal((await contagem()).aovivo, 5);
    assert.deepEqual(pagina.erros, []);
  });

  it('sends none of the cookies the browser holds for the host, and keeps none the API sets', async () => {
    const pagina = await abrirPagina();
    // A portal page has left a session for the host that the app shares with its portal.
    await pagina.contexto.addCookies([{ name: 'sessao_portal', value: 'leitor', url: ORIGEM }]);
    await abrirApp(pagina);
    await esperarContagem('aovivo', 1);
    await esperarContagem('noticias', 1);
    await esperarContagem('programacao', 1);
    await pagina.page.getByTestId('painel-no-ar').waitFor();

    // Every API answer set "sessao_api"; the browser kept none of them, and sent nothing.
    assert.equal((await contagem()).cookies, 0);
    const guardados = await pagina.contexto.cookies(ORIGEM);
    assert.deepEqual(
      guardados.map((cookie) => cookie.name),
      ['sessao_portal'],
    );
  });

  it('shows the record when the schedule disagrees at start, and follows the record the next programme brings', async () => {
    await pararEm(QUARTA_MANHA);
    const pagina = await abrirPagina({ relogio: true });
    const { page } = pagina;
    // The first schedule marks the day's first programme on the air, not the record's.
    let primeira = true;
    await page.route(/\/api\/v1\/radios\/programacao\?/, async (rota) => {
      const resposta = await rota.fetch();
      if (!primeira) return rota.fulfill({ response: resposta });
      primeira = false;
      const semana = (await resposta.json()) as { ao_vivo: boolean }[][];
      for (const [indice, programa] of semana[QUARTA]!.entries()) programa.ao_vivo = indice === 0;
      await rota.fulfill({ response: resposta, json: semana });
    });
    await abrirApp(pagina);
    const manha = registroEm(QUARTA_MANHA);
    const programa = page.getByTestId('programa-no-ar');
    const apresentador = page.getByTestId('apresentador-no-ar');
    await esperarContagem('programacao', 1);
    await programa.filter({ hasText: manha.nome.toUpperCase() }).waitFor();
    assert.equal(await apresentador.textContent(), manha.apresentador.toUpperCase());
    assert.equal((await contagem()).aovivo, 1);
    await page.clock.runFor(500);
    await capturar(page, 'ao-vivo-painel-registro');

    // Another programme starts: the next schedule names it, the record is asked for once
    // more, and the panel shows what that record says.
    await pararEm(QUARTA_NOITE);
    const noite = registroEm(QUARTA_NOITE);
    assert.notEqual(noite.nome, manha.nome);
    await page.clock.runFor(60_000);
    await esperarContagem('programacao', 2);
    assert.equal(await esperarContagem('aovivo', 2), 2);
    await programa.filter({ hasText: noite.nome.toUpperCase() }).waitFor();
    assert.equal(await apresentador.textContent(), noite.apresentador.toUpperCase());
    await page.clock.runFor(500);
    await capturar(page, 'ao-vivo-painel-novo-registro');

    // The same programme in the next schedule asks nothing more.
    await page.clock.runFor(60_000);
    await esperarContagem('programacao', 3);
    await pausa(300);
    assert.equal((await contagem()).aovivo, 2);
    assert.deepEqual(pagina.erros, []);
  });
});

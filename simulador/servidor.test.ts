/*
 * Runs one simulator inside the test process, on a free loopback port with a throwaway web build,
 * and checks it over HTTP. Tests change it through its control endpoints and look at the shared
 * `estado` to see what it has received or become; a reset before each test puts modes, counts and
 * clock back. The app's own client is pointed at the same server, so a fault mode is judged by the
 * raw answer and by what the client makes of it. The last test starts the simulator as a separate
 * process instead.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as pedirHttp, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Requisicao, TEMPO_LIMITE_MS } from '../src/util/requisicao';
import { CAMINHOS } from './api';
import { MATERIAS, noAr, SEMANA } from './dados';
import type { Estado, ModoApi, RecursoApi } from './estado';
import { criarSimulador } from './servidor';
import { lerSegmentos, PASTA_STREAM, playlist } from './stream';
import { apontarApi, TOKEN_DE_TESTE as TOKEN } from '../jest/fakes/estacao';

// The app's client, pointed at this simulator, shows what each fault mode does to `get`.
jest.mock('../src/estacao', () => require('../jest/fakes/estacao').moduloEstacao);

let servidor: Server;
/**
 * The running server's own state, not a copy, so a test can watch counts and modes without sending
 * another request.
 */
let estado: Estado;
let origem: string;
let dist: string;

// The order matters: the build folder is filled first, the server listens before its port is read,
// and the client is pointed at it last, once the origin is known.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'simulador-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><title>Zandelo News</title><div id="root"></div>',
  );
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
  ({ servidor, estado } = criarSimulador({ porta: 0, dist, token: TOKEN }));
  // Port 0 asks the system for a free port, which has a number only after listening has begun.
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  origem = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  apontarApi(origem);
});

afterAll(async () => {
  // Connections that fetch keeps alive would otherwise make close() wait for them.
  servidor.closeAllConnections();
  await new Promise((resolve) => servidor.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

// The reset also lets go of answers that an earlier test left held, so a failure in one test does
// not leave requests hanging into the next.
beforeEach(() => estado.reiniciar());

// comGet takes its console spy off itself, but not when the client throws, and the time-out test
// leaves its spy in place; this covers both.
afterEach(() => jest.restoreAllMocks());

const api = (recurso: RecursoApi) => `${origem}/api/v1/${CAMINHOS[recurso]}`;

/** A request with the Host header `host` (fetch never sends one of the caller's). */
function pedirComHost(
  url: string,
  host: string,
  {
    method = 'GET',
    headers = {},
    corpo,
  }: { method?: string; headers?: Record<string, string>; corpo?: string } = {},
): Promise<{ status: number; corpo: string }> {
  // Collects the body as text and resolves once it has ended. A missing status becomes 0, which no
  // test expects.
  return new Promise((resolve, reject) => {
    // Host is spread last, so it wins over one given in `headers`.
    const pedido = pedirHttp(url, { method, headers: { ...headers, Host: host } }, (resposta) => {
      let texto = '';
      resposta.on('data', (parte: Buffer) => (texto += parte.toString()));
      resposta.on('end', () => resolve({ status: resposta.statusCode ?? 0, corpo: texto }));
    });
    // Without this listener a broken connection would be an uncaught error event instead of a
    // rejected promise.
    pedido.on('error', reject);
    pedido.end(corpo);
  });
}
const comToken = { headers: { 'X-APP-TOKEN': TOKEN } };

/**
 * Calls a control endpoint: a GET when there is no body, otherwise a POST, which is why a reset
 * passes an empty object. `tipo` changes the Content-Type alone; the body stays JSON, so a refusal
 * can be put down to the label.
 */
async function controle(acao: string, corpo?: unknown, tipo = 'application/json') {
  const resposta = await fetch(`${origem}/__simulador/${acao}`, {
    method: corpo === undefined ? 'GET' : 'POST',
    headers: corpo === undefined ? undefined : { 'Content-Type': tipo },
    body: corpo === undefined ? undefined : JSON.stringify(corpo),
  });
  // Refusals are parsed too, so an endpoint that refuses with something other than JSON fails
  // here.
  return { status: resposta.status, corpo: (await resposta.json()) as Record<string, unknown> };
}

/**
 * The status is not looked at: an error answer comes back as its JSON, and the caller's comparison
 * has to catch it.
 */
async function lerJson(recurso: RecursoApi): Promise<unknown> {
  return (await fetch(api(recurso), comToken)).json();
}

const SEMANA_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Moves the simulator's clock to the weekday and time of an instant given in São Luís's time
 * (UTC-3, no daylight saving), in the week nearest to now: the clock may only move so far.
 */
async function irPara(horaLocal: string) {
  // The fixed offset makes the instant the same whatever time zone the machine is in.
  const alvo = Date.parse(`${horaLocal}-03:00`);
  const deslocamento = alvo - Date.now();
  // Taking away whole weeks keeps the weekday and time. A target 73 days ahead is 10.43 weeks,
  // rounded to 10, which leaves 3 days forward; one 75 days ahead is 10.71, rounded to 11, which
  // leaves 2 days back. The offset is thus at most half a week either way, well inside the year
  // the clock accepts.
  await controle('relogio', {
    deslocamentoMs: deslocamento - Math.round(deslocamento / SEMANA_MS) * SEMANA_MS,
  });
}

describe('the API', () => {
  // The wrong token is the right one with its first capital U changed, so this case needs a test
  // token that has one.
  it.each<{ caso: string; cabecalhos: Record<string, string> }>([
    { caso: 'no token', cabecalhos: {} },
    { caso: 'a wrong token', cabecalhos: { 'X-APP-TOKEN': TOKEN.replace('U', 'V') } },
  ])('answers $caso with 401 and a JSON error', async ({ cabecalhos }) => {
    for (const recurso of ['aovivo', 'noticias', 'programacao'] as const) {
      const resposta = await fetch(api(recurso), { headers: cabecalhos });
      expect(resposta.status).toBe(401);
      expect(await resposta.json()).toHaveProperty('erro');
    }
  });

  it.each(['aovivo', 'noticias', 'programacao'] as const)(
    'serves %s at its exact path, uncached',
    async (recurso) => {
      const resposta = await fetch(api(recurso), comToken);
      expect(resposta.status).toBe(200);
      expect(resposta.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(resposta.headers.get('cache-control')).toBe('no-store');
      // The wildcard lets a page of any origin read the data. The control endpoints are held to
      // the opposite further down.
      expect(resposta.headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  // The query counts as part of the address: parameters that are missing, reordered, added or
  // changed lead to a 404, not to a near match.
  it.each([
    '/api/v1/radios/aovivo?site_id=2',
    '/api/v1/radios/aovivo?regiao_id=186&site_id=2',
    '/api/v1/radios/aovivo?site_id=2&regiao_id=186&x=1',
    '/api/v1/radios/aovivo',
    '/api/v1/app/busca?page=2&site=vediredoz&regiao=186',
    '/api/v1/radios/programacao?site_id=3&regiao_id=186',
    '/api/v1/radios/nada',
    '/api/v2/radios/aovivo?site_id=2&regiao_id=186',
  ])('answers %s with a JSON 404', async (caminho) => {
    // The token is the right one, so the refusal can be about the address alone.
    const resposta = await fetch(origem + caminho, comToken);
    expect(resposta.status).toBe(404);
    expect(resposta.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('answers CORS preflights for the token header', async () => {
    // A browser sends a preflight without the token itself, so this has to be answered before any
    // token check.
    const resposta = await fetch(api('aovivo'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'x-app-token' },
    });
    expect(resposta.status).toBe(204);
    expect(resposta.headers.get('access-control-allow-headers')).toMatch(/X-APP-TOKEN/i);
    expect(resposta.headers.get('access-control-allow-methods')).toMatch(/GET/);
  });
});

describe('the data', () => {
  type Programa = Record<string, unknown>;

  it('is a week of seven day lists of 8 to 16 programmes, with the live day and one programme on the air', async () => {
    const semana = (await lerJson('programacao')) as Programa[][];
    expect(semana).toHaveLength(7);
    // After the reset the simulator's offset is 0, so the machine's own clock gives the expected
    // day and programme.
    const agora = noAr(Date.now());
    for (const dia of semana) {
      expect(dia.length).toBeGreaterThanOrEqual(8);
      expect(dia.length).toBeLessThanOrEqual(16);
      // Every list starts at midnight, and its first entry carries the number of the day now on
      // the air, not that of its own day.
      expect(dia[0]).toMatchObject({ hora_inicial: '00:00:00', dia_ao_vivo: agora.diaAoVivo });
      for (const programa of dia) {
        expect(programa.hora_inicial).toMatch(/^\d\d:\d\d:00$/);
        expect(programa.imagem_capa).toMatch(new RegExp(`^${origem}/imagens/capas/\\w+\\.jpg$`));
        expect(typeof programa.nome).toBe('string');
        expect(typeof programa.apresentador).toBe('string');
      }
    }
    // Flattens the week to day index, programme index and flag, and keeps the flagged entries.
    // Comparing the whole list then checks the place and also that nothing else is flagged.
    const noArAgora = semana
      .flatMap((dia, d) => dia.map((p, i) => [d, i, p.ao_vivo] as const))
      .filter(([, , v]) => v);
    expect(noArAgora).toEqual([[agora.indiceDia, agora.indicePrograma, true]]);
  });

  // Sunday is 7 in `dia_ao_vivo` but index 0 in the week, while the other days tested have the
  // same number in both. The last two rows step over midnight from Saturday to Sunday, where the
  // index wraps from 6 to 0.
  it.each([
    { hora: '2026-12-20T10:00:00', dia: 7, indiceDia: 0, nome: 'Domingo em Família' },
    { hora: '2026-12-21T05:00:00', dia: 1, indiceDia: 1, nome: 'Bom Dia, Maranhão' },
    { hora: '2026-12-23T13:29:00', dia: 3, indiceDia: 3, nome: 'Jornal do Meio-Dia' },
    { hora: '2026-12-26T23:59:00', dia: 6, indiceDia: 6, nome: 'Noite de Reggae' },
    { hora: '2026-12-27T00:00:00', dia: 7, indiceDia: 0, nome: 'Madrugada Zandelo' },
  ])('follows the shifted clock: $hora in São Luís is $nome', async ({ hora, dia, indiceDia, nome }) => {
    await irPara(hora);
    const aoVivo = (await lerJson('aovivo')) as Programa;
    const semana = (await lerJson('programacao')) as Programa[][];
    // Looks only in the expected day, so a programme flagged on another day leaves this undefined
    // and the match below fails.
    const noArAgora = semana[indiceDia]!.find((programa) => programa.ao_vivo === true);
    expect(noArAgora).toMatchObject({ nome, dia_ao_vivo: dia });
    // The live-now record and the flagged entry of the week are separate answers and must name the
    // same programme and presenter.
    expect(aoVivo).toMatchObject({
      nome,
      apresentador: noArAgora!.apresentador,
      url_stream: `${origem}/stream/ao-vivo.m3u8`,
    });
  });

  it('has 12 or more headlines over several sections, with pictures, one without, and portal links', async () => {
    const { data } = (await lerJson('noticias')) as { data: Programa[] };
    expect(data.length).toBeGreaterThanOrEqual(12);
    const secoes = new Set(data.map((item) => item.editoria_raiz_slug));
    for (const secao of ['nazandelo', 'esporte', 'culinaria']) expect(secoes).toContain(secao);
    expect(secoes.size).toBeGreaterThan(3);
    const fotos = data.map((item) => (item.path_horizontal as { sm: { normal: string | null } }).sm.normal);
    expect(fotos.filter((foto) => foto === null)).toHaveLength(1);
    for (const item of data) expect(item.url).toMatch(new RegExp(`^${origem}/noticias/[a-z0-9-]+$`));
    // The pictures are really fetched, so a headline that names an image the simulator cannot
    // serve fails here.
    for (const foto of fotos.filter((foto) => foto !== null)) {
      const resposta = await fetch(foto!);
      expect(resposta.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  // The hosts are functions because this table is built while the file loads, before beforeAll has
  // a port to give them. The title shows the case number, as a function has no readable form
  // there.
  it.each<(porta: string) => string>([
    () => 'localhost:9999',
    () => 'estacao.example',
    (p) => `pagina.example:${p}`,
  ])('builds the addresses in its data from its own origin, whatever the Host (%#)', async (comPorta) => {
    const host = comPorta(new URL(origem).port);
    const ler = async (recurso: RecursoApi) =>
      JSON.parse((await pedirComHost(api(recurso), host, { headers: comToken.headers })).corpo) as unknown;
    expect(await ler('aovivo')).toMatchObject({
      url_stream: `${origem}/stream/ao-vivo.m3u8`,
      imagem_capa: expect.stringMatching(new RegExp(`^${origem}/imagens/`)),
    });
    // Picks out every scheme and host in the two answers; the match stops at the next slash or
    // quote, so paths do not make equal origins look different.
    const enderecos = JSON.stringify([await ler('noticias'), await ler('programacao')]).match(
      /https?:\/\/[^/"]+/g,
    );
    // The minimum shows that the sample is a wide one before the set shrinks it to a single
    // origin.
    expect(enderecos?.length).toBeGreaterThan(20);
    expect(new Set(enderecos)).toEqual(new Set([origem]));
  });

  it('hands out a session cookie with its answers, and counts the requests that send one back', async () => {
    const resposta = await fetch(api('aovivo'), comToken);
    expect(resposta.headers.get('set-cookie')).toMatch(/^sessao_api=/);
    // Node's fetch keeps no cookies between calls, so the cookie is sent back by hand. The first
    // request carried none, which is why two requests count one cookie.
    await fetch(api('noticias'), { headers: { ...comToken.headers, Cookie: 'sessao_api=simulador' } });
    expect((await controle('contagem')).corpo).toMatchObject({ aovivo: 1, noticias: 1, cookies: 1 });
  });

  it('keeps to Latin-1 letters, so the Latin-1 fault mode carries the same text', () => {
    const textos = JSON.stringify([SEMANA, MATERIAS]);
    // Encoding to Latin-1 keeps the low byte of a character, so a letter outside it comes back
    // changed: the euro sign, U+20AC, would return as U+00AC.
    expect(Buffer.from(textos, 'latin1').toString('latin1')).toBe(textos);
  });
});

/**
 * What the app's client made of an answer: the value `get` resolved to, and how many lines it
 * wrote to the console.
 */
type Desfecho = { valor: unknown; linhas: number };

describe("fault modes, and what they do to the app's client", () => {
  // Runs the app's client with console.log captured. The spy comes off before the checks, so what
  // they print is not swallowed.
  async function comGet(recurso: RecursoApi): Promise<Desfecho> {
    const linhas: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((linha: unknown) => void linhas.push(String(linha)));
    const valor = await new Requisicao().get(CAMINHOS[recurso]);
    jest.restoreAllMocks();
    // Whatever the fault, the token must not end up in the console.
    for (const linha of linhas) expect(linha).not.toContain(TOKEN);
    return { valor, linhas: linhas.length };
  }

  // What each mode gives on the wire and to the client. With no `status`, the connection is
  // expected to break without an answer; with no `tipo`, the usual JSON type is expected. `get`
  // works out the client's outcome from the normal answer. The modes "segurar" and
  // "url_stream_vazio" have tests of their own.
  const MODOS: {
    modo: ModoApi;
    status?: number;
    tipo?: string;
    get: (normal: unknown, recurso: RecursoApi) => Desfecho;
  }[] = [
    { modo: 'normal', status: 200, get: (normal) => ({ valor: normal, linhas: 0 }) },
    { modo: 'lento', status: 200, get: (normal) => ({ valor: normal, linhas: 0 }) },
    { modo: 'fora', get: () => ({ valor: null, linhas: 1 }) },
    {
      modo: 'erro500',
      status: 500,
      // The client hands back the error body and logs nothing, so a caller has to look inside the
      // value to tell a 500 from data.
      get: () => ({ valor: { erro: 'Erro interno do servidor', status: 500 }, linhas: 0 }),
    },
    { modo: 'html', status: 502, tipo: 'text/html; charset=utf-8', get: () => ({ valor: null, linhas: 1 }) },
    { modo: 'nulo', status: 200, get: () => ({ valor: null, linhas: 0 }) },
    { modo: 'vazio', status: 200, get: () => ({ valor: null, linhas: 1 }) },
    {
      modo: 'tipo_errado',
      status: 200,
      // Swaps the outer shape: the week, normally an array, arrives inside an object, and the
      // other two, normally objects, arrive inside an array. It is still valid JSON, so the client
      // passes it on without a console line.
      get: (normal, recurso) => ({
        valor: recurso === 'programacao' ? { data: normal } : [normal],
        linhas: 0,
      }),
    },
    {
      modo: 'latin1_sem_charset',
      status: 200,
      tipo: 'application/json',
      get: (normal) => ({ valor: normal, linhas: 0 }),
    },
    {
      modo: 'utf8_sem_charset',
      status: 200,
      tipo: 'application/json',
      // The Content-Type is the same as in the Latin-1 mode above, and both must give the normal
      // text, so the client has to tell the two encodings apart by their bytes.
      get: (normal) => ({ valor: normal, linhas: 0 }),
    },
    { modo: 'utf8_invalido', status: 200, get: () => ({ valor: null, linhas: 1 }) },
    { modo: 'truncado', status: 200, get: () => ({ valor: null, linhas: 1 }) },
  ];

  // Three resources times twelve modes make 36 cases.
  const CASOS = (['aovivo', 'noticias', 'programacao'] as const).flatMap((recurso) =>
    MODOS.map((modo) => ({ recurso, ...modo })),
  );

  it.each(CASOS)('$recurso in "$modo"', async ({ recurso, modo, status, tipo, get }) => {
    // Fixed in time, so that the normal answer and the faulty one describe the same moment.
    await irPara('2026-12-21T09:30:00');
    // This is the reference for both comparisons, so it must be read before the fault is switched
    // on.
    const normal = await lerJson(recurso);
    // The delay replaces the default of 5000 ms, which a "lento" case would otherwise sit through
    // twice, once for fetch and once for the client.
    expect(await controle('modo', { recurso, modo, atrasoMs: 50 })).toMatchObject({ status: 200 });
    if (status === undefined) {
      // An answer with an error status would still resolve; a rejection shows that no HTTP answer
      // came at all.
      await expect(fetch(api(recurso), comToken)).rejects.toThrow();
    } else {
      const resposta = await fetch(api(recurso), comToken);
      expect(resposta.status).toBe(status);
      expect(resposta.headers.get('content-type')).toBe(tipo ?? 'application/json; charset=utf-8');
    }
    expect(await comGet(recurso)).toEqual(get(normal, recurso));
    // The other resources are not affected.
    for (const outro of (['aovivo', 'noticias', 'programacao'] as const).filter((r) => r !== recurso)) {
      expect((await fetch(api(outro), comToken)).status).toBe(200);
    }
  });

  it('sends the exact bytes each encoding mode describes', async () => {
    const texto = JSON.stringify(await lerJson('aovivo'));
    // With no accented letter the Latin-1 and UTF-8 bytes would be identical and the two
    // comparisons below would prove nothing.
    expect(texto).toMatch(/[À-ÿ]/);
    // Takes the raw bytes, since reading the answer as text would decode them and hide the
    // difference under test.
    const bytes = async (modo: ModoApi) => {
      await controle('modo', { recurso: 'aovivo', modo });
      return Buffer.from(await (await fetch(api('aovivo'), comToken)).arrayBuffer());
    };
    expect(await bytes('latin1_sem_charset')).toEqual(Buffer.from(texto, 'latin1'));
    expect(await bytes('utf8_sem_charset')).toEqual(Buffer.from(texto, 'utf8'));
    // Shows that a strict decoder accepts valid input, so the throw expected below comes from the
    // bytes received.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from([]))).not.toThrow();
    const invalidos = await bytes('utf8_invalido');
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(invalidos)).toThrow();
    // Lengths are compared in bytes because an accented letter is one character but two bytes in
    // UTF-8.
    expect((await bytes('truncado')).length).toBeLessThan(Buffer.byteLength(texto));
  });

  it('counts the requests of each resource and clears them, the modes and the clock on reset', async () => {
    await fetch(api('aovivo'), comToken);
    // Sent without the token: a refused request counts too, which makes `aovivo` 2.
    await fetch(api('aovivo'));
    await fetch(api('noticias'), comToken);
    await fetch(`${origem}/stream/ao-vivo.m3u8`);
    await controle('modo', { recurso: 'programacao', modo: 'erro500' });
    await irPara('2026-12-20T10:00:00');
    // The control requests made so far leave no trace here, and `programacao` stays 0 although its
    // mode was changed.
    expect((await controle('contagem')).corpo).toEqual({
      aovivo: 2,
      noticias: 1,
      programacao: 0,
      playlist: 1,
      segmentos: 0,
      cookies: 0,
    });
    await controle('reiniciar', {});
    expect((await controle('contagem')).corpo).toEqual({
      aovivo: 0,
      noticias: 0,
      programacao: 0,
      playlist: 0,
      segmentos: 0,
      cookies: 0,
    });
    // The "erro500" set above would answer 500 here if the reset had left the mode in place.
    expect((await fetch(api('programacao'), comToken)).status).toBe(200);
    expect(estado.deslocamentoMs).toBe(0);
  });

  it('"url_stream_vazio" gives the live-now record with an empty address, and the rest as usual', async () => {
    // Sets the clock first so that the normal and the altered record describe the same programme.
    await irPara('2026-12-21T09:30:00');
    const normal = (await lerJson('aovivo')) as Record<string, unknown>;
    expect(normal.url_stream).toMatch(/\/stream\/ao-vivo\.m3u8$/);
    await controle('modo', { recurso: 'aovivo', modo: 'url_stream_vazio' });
    expect(await lerJson('aovivo')).toEqual({ ...normal, url_stream: '' });
    expect(await comGet('aovivo')).toEqual({ valor: { ...normal, url_stream: '' }, linhas: 0 });
  });

  // Each row breaks one rule of definirModo: an unknown resource, an unknown mode, a mode that
  // belongs to `aovivo` alone, an API mode asked of the stream, a delay below 0. The empty array
  // counts as an object there and falls at the resource, which it does not have.
  it.each([
    { corpo: { recurso: 'radio', modo: 'normal' } },
    { corpo: { recurso: 'aovivo', modo: 'quebrado' } },
    { corpo: { recurso: 'noticias', modo: 'url_stream_vazio' } },
    { corpo: { recurso: 'programacao', modo: 'url_stream_vazio' } },
    { corpo: { recurso: 'stream', modo: 'lento' } },
    { corpo: { recurso: 'aovivo', modo: 'lento', atrasoMs: -1 } },
    { corpo: [] },
  ])('refuses the control request $corpo', async ({ corpo }) => {
    expect((await controle('modo', corpo)).status).toBe(400);
  });
});

describe('the control endpoints, against a page that is not a test', () => {
  const UM_ANO = 365 * 24 * 60 * 60 * 1000;

  // The limit is inclusive: exactly a year is taken and one millisecond more is not. A number sent
  // as text is refused, not converted.
  it.each([
    { caso: 'an offset of 1e20 ms', corpo: { deslocamentoMs: 1e20 }, status: 400 },
    { caso: 'an offset past a year ahead', corpo: { deslocamentoMs: UM_ANO + 1 }, status: 400 },
    { caso: 'an offset past a year back', corpo: { deslocamentoMs: -UM_ANO - 1 }, status: 400 },
    { caso: 'an offset that is text', corpo: { deslocamentoMs: '3600000' }, status: 400 },
    { caso: 'an offset of a year', corpo: { deslocamentoMs: -UM_ANO }, status: 200 },
  ])('the clock takes $caso with $status', async ({ corpo, status }) => {
    expect((await controle('relogio', corpo)).status).toBe(status);
    // A refused offset must leave the clock where the reset put it, at 0.
    expect(estado.deslocamentoMs).toBe(status === 200 ? corpo.deslocamentoMs : 0);
  });

  // The top of the range is inclusive as well: 2147483647 is taken, 2147483648 is not. No API
  // request follows, so the long delay is set but not waited for.
  it.each([
    { atrasoMs: 2 ** 31, status: 400 },
    { atrasoMs: 1e20, status: 400 },
    { atrasoMs: 2 ** 31 - 1, status: 200 },
    { atrasoMs: 0, status: 200 },
  ])('"lento" takes a delay of $atrasoMs ms with $status', async ({ atrasoMs, status }) => {
    expect((await controle('modo', { recurso: 'aovivo', modo: 'lento', atrasoMs })).status).toBe(status);
    expect(estado.modos.aovivo.modo).toBe(status === 200 ? 'lento' : 'normal');
  });

  // A browser lets a page post these three types to another origin without a preflight. Insisting
  // on JSON makes it ask first, and a test below checks that the answer is no.
  it.each(['text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data'])(
    'refuses a POST sent as %s, as a page of another origin could send it without asking',
    async (tipo) => {
      for (const acao of ['modo', 'reiniciar', 'relogio']) {
        // The body suits the action, so the Content-Type is what the 415 is about.
        const corpo = acao === 'modo' ? { recurso: 'aovivo', modo: 'fora' } : { deslocamentoMs: 1000 };
        expect((await controle(acao, corpo, tipo)).status).toBe(415);
      }
      expect(estado.modos.aovivo.modo).toBe('normal');
      expect(estado.deslocamentoMs).toBe(0);
    },
  );

  describe('by the Host a request names', () => {
    // A function, because `origem` has no value until beforeAll has run.
    const porta = () => Number(new URL(origem).port);
    // A mode change that would succeed under the right Host, so the status depends on the name
    // alone.
    const modo = (host: string) =>
      pedirComHost(`${origem}/__simulador/modo`, host, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        corpo: JSON.stringify({ recurso: 'aovivo', modo: 'fora' }),
      });

    // A site that has its own name resolve to 127.0.0.1 (DNS rebinding) reaches the simulator
    // as a page of its own origin, with its own name in the Host.
    it.each<{ caso: string; host: () => string }>([
      { caso: 'another name with the port', host: () => `pagina.example:${porta()}` },
      { caso: 'another name', host: () => 'pagina.example' },
      { caso: 'a name that only starts like loopback', host: () => `localhost.pagina.example:${porta()}` },
      { caso: 'loopback with another port', host: () => `127.0.0.1:${porta() + 1}` },
      { caso: 'loopback without the port', host: () => '127.0.0.1' },
    ])('refuses $caso, and changes nothing', async ({ host }) => {
      expect(await modo(host())).toMatchObject({ status: 421 });
      // Reading the counts is refused as well, not just changing a mode.
      const contagem = await pedirComHost(`${origem}/__simulador/contagem`, host());
      expect(contagem.status).toBe(421);
      expect(estado.modos.aovivo.modo).toBe('normal');
    });

    // Upper and lower case make no difference in the name, and the IPv6 loopback is accepted
    // although the connection itself goes to 127.0.0.1.
    it.each([
      (p: number) => `127.0.0.1:${p}`,
      (p: number) => `localhost:${p}`,
      (p: number) => `LocalHost:${p}`,
      (p: number) => `[::1]:${p}`,
    ])('answers its own name %#', async (host) => {
      expect(await modo(host(porta()))).toMatchObject({ status: 200 });
      expect(estado.modos.aovivo.modo).toBe('fora');
    });
  });

  it('refuses a preflight, so a page of another origin cannot send JSON either', async () => {
    const resposta = await fetch(`${origem}/__simulador/modo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://pagina.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // With a refused preflight and no allow-origin header, a browser does not go on to send the
    // POST.
    expect(resposta.status).toBe(403);
    expect(resposta.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('draws the playlist at a clock far along in a bounded number of steps', () => {
    // Called directly, as the control endpoint refuses so large an offset. Above 2 ** 53 adding 1
    // no longer reliably changes a number, so a loop counting up to this clock by ones would not
    // end.
    const texto = playlist(lerSegmentos(), 1e20);
    expect(texto.match(/^segmento-/gm)).toHaveLength(5);
  });
});

describe('"segurar": a request held open', () => {
  it('gets no answer until its mode changes, and then the normal one', async () => {
    expect((await controle('modo', { recurso: 'programacao', modo: 'segurar' })).status).toBe(200);
    let respondido = false;
    const pedido = fetch(api('programacao'), comToken).then((resposta) => {
      respondido = true;
      return resposta;
    });
    // Waits until the simulator has counted the request. A mode change sent sooner could overtake
    // it, and it would then be answered without having been held.
    while (estado.contagem.programacao === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Leaves time for an answer that was wrongly let out to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(respondido).toBe(false);
    // The other resources answer meanwhile.
    expect((await fetch(api('aovivo'), comToken)).status).toBe(200);

    await controle('modo', { recurso: 'programacao', modo: 'normal' });
    const resposta = await pedido;
    expect(resposta.status).toBe(200);
    // The whole week of seven lists: a held request gets the full answer, not an empty one.
    expect(await resposta.json()).toHaveLength(7);
  });

  it('lets a client that gave up go, and is released by a reset too', async () => {
    await controle('modo', { recurso: 'aovivo', modo: 'segurar' });
    const desistiu = new AbortController();
    // The catch is attached at once, so the abort turns into a name to compare and not an
    // unhandled rejection.
    const largado = fetch(api('aovivo'), { ...comToken, signal: desistiu.signal }).catch(
      (erro: Error) => erro.name,
    );
    const esperando = fetch(api('aovivo'), comToken);
    // Both requests must have arrived before the abort, or the first might be dropped without
    // being held.
    while (estado.contagem.aovivo < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    desistiu.abort();
    expect(await largado).toBe('AbortError');
    // Releases whatever is still held. The client that left must not keep the one still waiting
    // from its answer.
    await controle('reiniciar', {});
    expect((await esperando).status).toBe(200);
  });

  it("makes the app's client run out at its time-out, with one console line", async () => {
    await controle('modo', { recurso: 'aovivo', modo: 'segurar' });
    const linhas: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((linha: unknown) => void linhas.push(String(linha)));
    // Faked timers let the client's time-out pass without a real wait. The three left real are
    // what the HTTP exchange, which runs in this same process, needs to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pendente = new Requisicao().get(CAMINHOS.aovivo);
      // setTimeout is faked here and would not fire by itself, so this wait yields through
      // setImmediate. It also makes sure the request has reached the simulator before time is
      // moved.
      while (estado.contagem.aovivo === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(TEMPO_LIMITE_MS);
      await expect(pendente).resolves.toBeNull();
      expect(linhas).toEqual(['no complete answer within 15 s']);
    } finally {
      // Done even on failure, since later tests wait with a real setTimeout and would hang on a
      // faked one.
      jest.useRealTimers();
    }
  });
});

describe('the live stream', () => {
  const segmentos = lerSegmentos();

  // Reads from a playlist its media sequence number and the numbers of the segments it lists, in
  // order. It throws when the sequence line is missing.
  function numeros(texto: string) {
    return {
      sequencia: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(texto)![1]),
      segmentos: [...texto.matchAll(/^segmento-(\d+)\.ts$/gm)].map((m) => Number(m[1])),
    };
  }

  it('is a few short segments, well under 1 MB in all', () => {
    expect(segmentos.length).toBeGreaterThanOrEqual(3);
    const tamanho = segmentos.reduce(
      (soma, s) => soma + readFileSync(path.join(PASTA_STREAM, s.arquivo)).length,
      0,
    );
    expect(tamanho).toBeLessThan(1024 * 1024);
  });

  it('is a live playlist whose window slides on with the clock', () => {
    const duracao = segmentos[0]!.duracao * 1000;
    // Both times are whole multiples of the segment length, three lengths apart, so the window
    // should have moved on by exactly three.
    const antes = playlist(segmentos, 1_000_000 * duracao);
    const depois = playlist(segmentos, 1_000_003 * duracao);
    // That tag would tell a player that the stream is over and that it need not load the playlist
    // again.
    expect(antes).not.toContain('#EXT-X-ENDLIST');
    expect(numeros(depois).sequencia).toBe(numeros(antes).sequencia + 3);
    const { sequencia, segmentos: lista } = numeros(antes);
    // The media sequence is the number of the first segment listed, and the rest follow without a
    // gap.
    expect(lista).toEqual(lista.map((_, i) => sequencia + i));
  });

  it('marks each restart of the loop as a discontinuity', () => {
    const total = segmentos.length;
    const duracao = segmentos[0]!.duracao * 1000;
    // Puts the clock one segment past a restart. If the loop had six files, it would stand at
    // segment 61, with the restart at segment 60 still in the window.
    const texto = playlist(segmentos, (10 * total + 1) * duracao);
    const linhas = texto.trim().split('\n');
    const indice = linhas.indexOf(`segmento-${10 * total}.ts`);
    // The tag sits two lines above the segment's name, with one line of the segment's own between
    // them.
    expect(linhas[indice - 2]).toBe('#EXT-X-DISCONTINUITY');
    // The newline in the pattern keeps the longer DISCONTINUITY-SEQUENCE tag out of the count.
    expect(texto.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1);
    // Counts the restarts that have already left the window. With six files and a window starting
    // at 57, that is 57 / 6 rounded down, 9: the restarts at 6, 12 and so on up to 54.
    expect(texto).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(numeros(texto).sequencia / total)}`);
  });

  it("advances over the simulator's clock and serves the segments it lists", async () => {
    const primeira = await (await fetch(`${origem}/stream/ao-vivo.m3u8`)).text();
    await controle('relogio', { deslocamentoMs: 10 * segmentos[0]!.duracao * 1000 });
    const resposta = await fetch(`${origem}/stream/ao-vivo.m3u8`);
    expect(resposta.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segunda = await resposta.text();
    // At least ten and not exactly ten, because real time also passes between the two requests.
    expect(numeros(segunda).sequencia - numeros(primeira).sequencia).toBeGreaterThanOrEqual(10);
    const n = numeros(segunda).segmentos.at(-1)!;
    const segmento = await fetch(`${origem}/stream/segmento-${n}.ts`);
    expect(segmento.headers.get('content-type')).toBe('video/mp2t');
    // Segment numbers keep growing while the files repeat, so the remainder picks the file: with
    // six files, segment 100 is the one at index 4.
    const esperado = readFileSync(path.join(PASTA_STREAM, segmentos[n % segmentos.length]!.arquivo));
    expect(Buffer.from(await segmento.arrayBuffer())).toEqual(esperado);
  });

  it('fails with 503 in "falha" and recovers in "normal"', async () => {
    // Asks for the playlist and a segment together, since "falha" has to hit both.
    const estados = async () =>
      Promise.all([
        fetch(`${origem}/stream/ao-vivo.m3u8`).then((r) => r.status),
        fetch(`${origem}/stream/segmento-12.ts`).then((r) => r.status),
      ]);
    await controle('modo', { recurso: 'stream', modo: 'falha' });
    expect(await estados()).toEqual([503, 503]);
    await controle('modo', { recurso: 'stream', modo: 'normal' });
    expect(await estados()).toEqual([200, 200]);
    // Two rounds of one request each; the ones answered with 503 are counted too.
    expect((await controle('contagem')).corpo).toMatchObject({ playlist: 2, segmentos: 2 });
  });
});

describe('"segurar" for the stream: segments that stop answering', () => {
  it('answers the playlist, holds each segment open until the mode changes, then sends it', async () => {
    await controle('modo', { recurso: 'stream', modo: 'segurar' });
    // The playlist is not held, so a player goes on learning of segments that then do not arrive.
    expect((await fetch(`${origem}/stream/ao-vivo.m3u8`)).status).toBe(200);
    let respondido = false;
    const segmento = fetch(`${origem}/stream/segmento-12.ts`).then((resposta) => {
      respondido = true;
      return resposta;
    });
    while (estado.contagem.segmentos === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(respondido).toBe(false);

    await controle('modo', { recurso: 'stream', modo: 'normal' });
    const resposta = await segmento;
    expect(resposta.status).toBe(200);
    // Segment 12 is past the first files of a short loop, so the expected file is again found by
    // the remainder.
    const esperado = readFileSync(
      path.join(PASTA_STREAM, lerSegmentos()[12 % lerSegmentos().length]!.arquivo),
    );
    expect(Buffer.from(await resposta.arrayBuffer())).toEqual(esperado);
  });

  it('lets a player that gave up go, and is released by a reset too', async () => {
    await controle('modo', { recurso: 'stream', modo: 'segurar' });
    const desistiu = new AbortController();
    const largado = fetch(`${origem}/stream/segmento-3.ts`, { signal: desistiu.signal }).catch(
      (erro: Error) => erro.name,
    );
    const esperando = fetch(`${origem}/stream/segmento-4.ts`);
    // As with the API, both requests have to be in before one is dropped.
    while (estado.contagem.segmentos < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    desistiu.abort();
    expect(await largado).toBe('AbortError');
    // The reset covers the stream's held answers along with those of the three API resources.
    await controle('reiniciar', {});
    expect((await esperando).status).toBe(200);
  });
});

describe('the portal and the web build', () => {
  async function pagina(caminho: string) {
    const resposta = await fetch(origem + caminho);
    return {
      status: resposta.status,
      tipo: resposta.headers.get('content-type'),
      texto: await resposta.text(),
    };
  }

  it('has a search page with a header and links to the articles', async () => {
    const { status, tipo, texto } = await pagina('/raredivarer/busca');
    expect([status, tipo]).toEqual([200, 'text/html; charset=utf-8']);
    // The header has to open the body, with nothing but white space before it.
    expect(texto).toMatch(/<body>\s*<header>/);
    expect(texto).toContain('Últimas notícias');
    const links = [...texto.matchAll(/href="(\/noticias\/[^"]+)"/g)].map((m) => m[1]!);
    // One link per article, in any order; the next check follows the first three to see that they
    // lead to a page.
    expect(links.length).toBe(MATERIAS.length);
    for (const link of links.slice(0, 3)) expect((await pagina(link)).status).toBe(200);
  });

  it('has article pages with a header and a button that talks to the app only when it is there', async () => {
    const { status, texto } = await pagina(`/noticias/${MATERIAS[0]!.slug}`);
    expect(status).toBe(200);
    expect(texto).toContain('<header>');
    expect(texto).toContain(MATERIAS[0]!.titulo);
    // The pattern matches the HTML source, where the handler's ampersands and quotes are escaped;
    // a browser turns them back before running it. The test for window.Toaster makes the button do
    // nothing in a browser without the app.
    expect(texto).toMatch(
      /<button[^>]*onclick="window\.Toaster &amp;&amp; Toaster\.postMessage\(&quot;[^&]+&quot;\)"/,
    );
    expect((await pagina('/noticias/nao-existe')).status).toBe(404);
  });

  it.each(['instagram', 'twitter', 'facebook'])('has a stand-in %s page', async (rede) => {
    const { status, texto } = await pagina(`/social/${rede}`);
    expect(status).toBe(200);
    expect(texto).toContain('<header>');
  });

  it.each([
    ['/imagens/capa-notificacao.png', 'image/png'],
    ['/imagens/capas/esporte.jpg', 'image/jpeg'],
    ['/imagens/noticias/futebol.jpg', 'image/jpeg'],
  ])('serves %s', async (caminho, tipo) => {
    const resposta = await fetch(origem + caminho);
    expect([resposta.status, resposta.headers.get('content-type')]).toEqual([200, tipo]);
  });

  // `/programas/hoje` names no file in the build and still gets index.html, so that a route of the
  // single-page app can be opened directly.
  it.each([
    ['/', 'text/html; charset=utf-8', 'Zandelo News'],
    ['/programas/hoje', 'text/html; charset=utf-8', 'Zandelo News'],
    ['/_expo/app.js', 'text/javascript; charset=utf-8', 'console.log'],
  ])('serves the web build at %s', async (caminho, tipo, trecho) => {
    const resposta = await pagina(caminho);
    expect([resposta.status, resposta.tipo]).toEqual([200, tipo]);
    expect(resposta.texto).toContain(trecho);
  });

  // The policy goes with the app's HTML at whatever address it is served; a script or a portal
  // page carries none, hence the null.
  it.each([
    { caminho: '/', politica: "frame-ancestors 'self'" },
    { caminho: '/pagina?url=x', politica: "frame-ancestors 'self'" },
    { caminho: '/index.html', politica: "frame-ancestors 'self'" },
    { caminho: '/_expo/app.js', politica: null },
    { caminho: '/raredivarer/busca', politica: null },
  ])("lets only the app's own origin frame its page: $caminho", async ({ caminho, politica }) => {
    const resposta = await fetch(origem + caminho);
    expect(resposta.headers.get('content-security-policy')).toBe(politica);
  });

  // An encoded slash keeps the dots from being folded away by fetch before sending, so the server
  // itself has to deal with them.
  it.each(['/..%2f..%2fpackage.json', '/_expo/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/package.json'])(
    'keeps %s inside the web build',
    async (caminho) => {
      const { texto } = await pagina(caminho);
      // A path that names no file in the build gets index.html, and its root element shows that no
      // file from elsewhere was sent.
      expect(texto).toContain('<div id="root">');
    },
  );
});

describe('the command line', () => {
  it('listens on the port it is given, prints its address and stops on SIGTERM', async () => {
    // The script path is relative, so the tests have to run from the folder that contains
    // `simulador`.
    const processo = spawn(
      process.execPath,
      ['--import', 'tsx', 'simulador/servidor.ts', '--port', '0', '--dist', dist],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Resolves on the first output. If the process ends before printing, this rejects with its
    // exit code and does not wait for the test's 20 seconds to run out.
    const linha = await new Promise<string>((resolve, reject) => {
      processo.stdout.on('data', (dados: Buffer) => resolve(dados.toString()));
      processo.on('exit', (codigo) => reject(new Error(`exited with ${codigo}`)));
    });
    expect(linha).toMatch(/http:\/\/127\.0\.0\.1:\d+/);
    // Listens before the signal is sent, so the exit cannot be missed.
    const saida = new Promise<number | null>((resolve) => processo.on('exit', resolve));
    processo.kill('SIGTERM');
    // Code 0 means the simulator handled the signal and ended by itself; a process killed by the
    // signal reports null.
    expect(await saida).toBe(0);
  }, 20_000);
});

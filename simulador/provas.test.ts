/*
 * Starts one simulator on a free loopback port and checks the pages served under /provas: how the
 * query's `outra` becomes another site's address, a redirect, and unknown names. The port is known
 * once the server listens, and the expected addresses are built from it.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { criarSimulador } from './servidor';

// The test pages that play ads and other sites inside the in-app browser.
let servidor: Server;
let origem: string;
let porta: number;

beforeAll(async () => {
  ({ servidor } = criarSimulador({ porta: 0, dist: '/nenhum', token: 'sem-api' }));
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  porta = (servidor.address() as AddressInfo).port;
  origem = `http://127.0.0.1:${porta}`;
});

afterAll(async () => {
  servidor.closeAllConnections();
  await new Promise((resolve) => servidor.close(resolve));
});

describe('the test pages', () => {
  it.each([
    { consulta: '?outra=8712', outra: 'http://127.0.0.1:8712' },
    // Only a port number names the other site; anything else falls back to the next port.
    { consulta: '?outra=8712%22%3E%3Cscript%3E', outra: null },
    { consulta: '', outra: null },
  ])('frame the other site named by "$consulta"', async ({ consulta, outra }) => {
    const resposta = await fetch(`${origem}/provas/anuncio-telefone${consulta}`);
    expect(resposta.status).toBe(200);
    const html = await resposta.text();
    // With no usable `outra` the page falls back to the port after its own: a simulator on 40000
    // frames 40001.
    expect(html).toContain(`src="${outra ?? `http://127.0.0.1:${porta + 1}`}/provas/quadro-telefone"`);
    expect(html).not.toContain('<script>">');
  });

  it('send a portal address on to the other site, as a short link does', async () => {
    // Following the redirect would need a server on 8712, so it is read as it stands.
    const resposta = await fetch(`${origem}/provas/redireciona?outra=8712`, { redirect: 'manual' });
    expect(resposta.status).toBe(302);
    expect(resposta.headers.get('location')).toBe(`http://127.0.0.1:8712/provas/externa?outra=${porta}`);
  });

  // The last two names are inherited by plain objects; the own-property lookup in paginaDeProva
  // keeps them from passing for pages.
  it.each(['nenhuma', 'toString', '__proto__'])('answer 404 for the unknown page "%s"', async (nome) => {
    expect((await fetch(`${origem}/provas/${nome}`)).status).toBe(404);
  });
});

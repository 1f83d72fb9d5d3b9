import { estacao } from '../estacao';
import type { ValorJson } from './json';

// First cut: the hardened client (charsets, no cache, strict decoding) replaces this body.
export class Requisicao {
  readonly urlBase: string = `${estacao.apiOrigin}/api/v1/`;

  async get(path: string): Promise<ValorJson> {
    try {
      const resposta = await fetch(new URL(this.urlBase + path).toString(), {
        headers: { 'X-APP-TOKEN': estacao.appToken },
      });
      return JSON.parse(await resposta.text()) as ValorJson;
    } catch (erro) {
      console.log(erro instanceof Error ? erro.message : String(erro));
      return null;
    }
  }
}

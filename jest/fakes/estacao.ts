// A station whose API origin a test points at its own loopback server. The client reads the
// origin at every call, so each test can move it.
export const TOKEN_DE_TESTE =
  'VGVzdGUtZGEtcmVxdWlzaWNhby1kby1hcGxpY2F0aXZvLWNvbS11bS10b2tlbi1kZS1zZXNzZW50YS1lLXF1YXQ=';

const atual = { apiOrigin: 'http://127.0.0.1:1' };

export function apontarApi(origem: string): void {
  atual.apiOrigin = origem;
}

export const moduloEstacao = {
  estacao: {
    get apiOrigin() {
      return atual.apiOrigin;
    },
    get appToken() {
      return TOKEN_DE_TESTE;
    },
  },
};

import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

// Phones refuse plain http, and the app keeps it that way. A station whose stream is served
// over http lists those hosts at build time, and only they get an exception.
const VARIAVEL_HOSTS_HTTP = 'EXPO_PUBLIC_STREAM_HTTP_HOSTS';

const ROTULO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Reads the comma-separated host list. Each entry must be a bare host name: a scheme, a
 * port, a path, an address or a wildcard stops the build, naming the entry but not its text.
 */
export function lerHostsHttp(valor: string | undefined): string[] {
  const entradas = (valor ?? '')
    .split(',')
    .map((entrada) => entrada.trim().toLowerCase())
    .filter((entrada) => entrada !== '');
  entradas.forEach((host, i) => {
    const rotulos = host.split('.');
    const nome =
      rotulos.length >= 2 && rotulos.every((r) => ROTULO.test(r)) && !/^\d+$/.test(rotulos.at(-1)!);
    if (!nome || host.length > 253) {
      throw new Error(
        `${VARIAVEL_HOSTS_HTTP} must list host names separated by commas, such as radio.example.com,cdn.example.com ` +
          `(no scheme, port, path, IP address or wildcard); entry ${i + 1} is not one`,
      );
    }
  });
  return [...new Set(entradas)];
}

const ARQUIVO_SEGURANCA_REDE = 'network_security_config';

function configSegurancaRede(hosts: readonly string[]): string {
  const dominios = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Cleartext stays off, except for the stream hosts the station build listed. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${dominios}
  </domain-config>
</network-security-config>
`;
}

// With a network security config, Android ignores the debug manifest's
// usesCleartextTraffic, so the debug builds get their own config that still reaches the
// development server.
const CONFIG_DEPURACAO = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: the development server is reached over plain http. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const VARIANTES_DEPURACAO = ['debug', 'debugOptimized'];

function escrever(destino: string, conteudo: string): void {
  fs.mkdirSync(path.dirname(destino), { recursive: true });
  fs.writeFileSync(destino, conteudo);
}

type Trafego = {
  /** Hosts whose stream is plain http. */
  hosts: readonly string[];
  /**
   * Whether iOS may load from the local network (the template allows it): only a build for the
   * simulated station on loopback has any use for it.
   */
  redeLocal: boolean;
};

export const withTrafegoHttp: ConfigPlugin<Trafego> = (config, { hosts, redeLocal }) => {
  config = withAndroidManifest(config, (mod) => {
    const aplicacao = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    if (hosts.length > 0) {
      aplicacao.$['android:networkSecurityConfig'] = `@xml/${ARQUIVO_SEGURANCA_REDE}`;
    } else {
      delete aplicacao.$['android:networkSecurityConfig'];
    }
    return mod;
  });
  if (hosts.length > 0) {
    config = withDangerousMod(config, [
      'android',
      (mod) => {
        const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
        const arquivo = `${ARQUIVO_SEGURANCA_REDE}.xml`;
        escrever(path.join(app, 'main', 'res', 'xml', arquivo), configSegurancaRede(hosts));
        for (const variante of VARIANTES_DEPURACAO) {
          escrever(path.join(app, variante, 'res', 'xml', arquivo), CONFIG_DEPURACAO);
        }
        return mod;
      },
    ]);
  }
  return withInfoPlist(config, (mod) => {
    const ats = (mod.modResults.NSAppTransportSecurity ?? {}) as InfoPlist;
    const dominios = { ...((ats.NSExceptionDomains as InfoPlist | undefined) ?? {}) };
    // Plain http to the development machine, as some templates allow, is local network too.
    if (!redeLocal) delete dominios.localhost;
    for (const host of hosts) {
      dominios[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    const { NSAllowsLocalNetworking: _local, ...resto } = ats;
    mod.modResults.NSAppTransportSecurity = {
      ...resto,
      // Never open to every host, whatever a template or another plugin said.
      NSAllowsArbitraryLoads: false,
      ...(redeLocal && { NSAllowsLocalNetworking: true }),
      ...(Object.keys(dominios).length > 0 && { NSExceptionDomains: dominios }),
    };
    return mod;
  });
};

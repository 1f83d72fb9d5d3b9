import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

// React Profiler commits per tab: each tab is wrapped in a Profiler named after it, and every
// commit that rendered something inside it counts once.
export const commits: Record<string, number> = {};

const contar: ProfilerOnRenderCallback = (id) => {
  commits[id] = (commits[id] ?? 0) + 1;
};

export function zerarCommits(): void {
  for (const id of Object.keys(commits)) commits[id] = 0;
}

export function comPerfil<P extends object>(id: string, Componente: ComponentType<P>): ComponentType<P> {
  commits[id] = 0;
  return function ComPerfil(props: P) {
    return (
      <Profiler id={id} onRender={contar}>
        <Componente {...props} />
      </Profiler>
    );
  };
}

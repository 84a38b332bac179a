// The database models need Babel's legacy decorators, which tsx's compiler does not give:
// the app's own sources load through the app's Babel config, as they do in Jest.
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import Module from 'node:module';
import { join, sep } from 'node:path';

type CompilingModule = NodeJS.Module & { _compile(code: string, file: string): void };
type Loader = (module: CompilingModule, file: string) => void;

const sourceRoot = join(__dirname, '..', 'src') + sep;
const loaders = (Module as unknown as { _extensions: Record<string, Loader | undefined> })
  ._extensions;

for (const extension of ['.ts', '.tsx']) {
  const previous = loaders[extension];
  loaders[extension] = (module, file) => {
    if (!file.startsWith(sourceRoot)) {
      previous?.(module, file);
      return;
    }
    const result = transformSync(readFileSync(file, 'utf8'), {
      filename: file,
      caller: { name: 'bench', supportsStaticESM: false },
    });
    module._compile(result?.code ?? '', file);
  };
}

import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import { errorMessage } from '../lib/errorMessage';
import { runAfterInteractions } from '../platform/interactions';
import { TranslationService } from '../services/TranslationService';
import { Skeleton } from './kit/Skeleton';

/** A key, or pieces drawn in order: texts are keys, numbers show as they are. */
export type TransContent = string | number | readonly (string | number)[];

export type TransProps = Omit<TextProps, 'children'> & { children: TransContent };

// A text is a key; a one-element list holds a number already written out.
type Piece = string | [string];

function contentOf(children: TransContent): string {
  const list: readonly (string | number)[] = Array.isArray(children) ? children : [children];
  return JSON.stringify(
    list.map((piece): Piece => (typeof piece === 'string' ? piece : [String(piece)])),
  );
}

async function lookUp(content: string): Promise<string> {
  const pieces = JSON.parse(content) as Piece[];
  const texts = await Promise.all(
    pieces.map((piece) =>
      typeof piece === 'string' ? TranslationService.translate(piece) : piece[0],
    ),
  );
  return texts.join('');
}

/** Shows its content in the selected language, with a placeholder until the lookup ends. */
export function Trans({ children, ...textProps }: TransProps) {
  const content = contentOf(children);
  const [shown, setShown] = useState<{ content: string; text: string } | null>(null);

  useEffect(() => {
    let active = true;
    const pending = runAfterInteractions(() => {
      lookUp(content).then(
        (text) => {
          if (active) setShown({ content, text });
        },
        (failure: unknown) => console.log('Trans.translate error:', errorMessage(failure)),
      );
    });
    return () => {
      active = false;
      pending.cancel();
    };
  }, [content]);

  // A text of other content is never shown in place of this one.
  if (shown === null || shown.content !== content) {
    return <Skeleton speed={1} className="h-4 w-full" />;
  }
  return <Text {...textProps}>{shown.text}</Text>;
}

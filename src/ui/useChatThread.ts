import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ChatMessage {
  id: string;
  createdAt: string;
}

export interface ChatThread<M extends ChatMessage> {
  messages: M[];
  /** The scrolling message area. */
  area: RefObject<HTMLDivElement>;
  /** False once the chat has closed: late answers change nothing. */
  alive: { readonly current: boolean };
  /** Where the next poll asks from: the time of the newest message shown. */
  cursor: { readonly current: string | undefined };
  /** Shows exactly these messages and asks from the newest of them on. */
  replace: (all: M[]) => void;
  /** Adds the polled messages not shown yet and moves the cursor past them. */
  merge: (incoming: readonly M[]) => void;
  /** Adds one message just sent. */
  append: (message: M) => void;
  /** Scrolls to the newest message once the list has been drawn. */
  scrollToEnd: () => void;
  input: string;
  setInput: (text: string | ((typed: string) => string)) => void;
  sending: boolean;
  /**
   * Sends the typed text, one send at a time; the box is emptied at once and, if the send fails,
   * the text comes back with anything typed meanwhile after it.
   */
  send: <A>(call: (text: string) => Promise<A>, onSent: (answer: A) => void) => void;
}

/**
 * The state of a polled conversation. The list and the cursor are read by answers that complete
 * one after another, so they live in refs; the state only draws them.
 */
export function useChatThread<M extends ChatMessage>(): ChatThread<M> {
  const [messages, setMessages] = useState<M[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const list = useRef<M[]>([]);
  const cursor = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const alive = useRef(true);
  const area = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback((next: M[]) => {
    list.current = next;
    setMessages(next);
  }, []);

  const replace = useCallback(
    (all: M[]) => {
      show(all);
      const last = all.at(-1);
      if (last) cursor.current = last.createdAt;
    },
    [show],
  );

  const merge = useCallback(
    (incoming: readonly M[]) => {
      const known = new Set(list.current.map((m) => m.id));
      const fresh = incoming.filter((m) => !known.has(m.id));
      const last = fresh.at(-1);
      if (last) {
        show([...list.current, ...fresh]);
        cursor.current = last.createdAt;
      }
    },
    [show],
  );

  const append = useCallback(
    (message: M) => {
      show([...list.current, message]);
      cursor.current = message.createdAt;
    },
    [show],
  );

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => {
      const el = area.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
  }, []);

  const send = <A>(call: (text: string) => Promise<A>, onSent: (answer: A) => void) => {
    const text = input.trim();
    if (text === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setInput('');
    call(text)
      .then(
        (answer) => {
          if (alive.current) onSent(answer);
        },
        () => {
          if (alive.current) setInput((typed) => (typed.trim() === '' ? text : `${text}\n${typed}`));
        },
      )
      .finally(() => {
        busy.current = false;
        if (alive.current) setSending(false);
      });
  };

  return {
    messages,
    area,
    alive,
    cursor,
    replace,
    merge,
    append,
    scrollToEnd,
    input,
    setInput,
    sending,
    send,
  };
}

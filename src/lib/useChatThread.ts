import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState, type RefObject } from 'react';

export interface ChatMessage {
  id: string;
  createdAt: string;
}

export interface ChatPoll<M extends ChatMessage> {
  /** The conversation's place in the query cache; each opening of the chat gets its own slot under it. */
  queryKey: QueryKey;
  /** The messages after `after` (the newest one shown), or from the start when nothing is shown yet. */
  fetch: (after: string | undefined) => Promise<readonly M[]>;
  /** How often to ask, in ms. */
  interval: number;
  /** After a poll that brought any message (new or not), once it has been merged. */
  onPolled?: () => void;
}

export interface ChatThread<M extends ChatMessage> {
  messages: M[];
  /** The scrolling message area. */
  area: RefObject<HTMLDivElement>;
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

const NOTHING_YET: never[] = [];

/**
 * A polled conversation. The poll is a query asked every `interval` (paused while the page or the
 * Mini App is away, asked at once on return), the first time one interval after the chat opens;
 * its answers are merged into the list. The list and the cursor are read by answers that complete
 * one after another, so they live in refs; the state only draws them.
 */
export function useChatThread<M extends ChatMessage>(poll: ChatPoll<M>): ChatThread<M> {
  const [messages, setMessages] = useState<M[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const list = useRef<M[]>([]);
  const cursor = useRef<string | undefined>(undefined);
  const busy = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const opening = useId();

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

  const { fetch, interval } = poll;
  const polled = useQuery({
    queryKey: [...poll.queryKey, 'poll', opening],
    queryFn: () => fetch(cursor.current),
    // nothing to ask at the opening (the chat loads its thread itself): the first poll is one
    // interval later, and a return from away asks once the last answer is that old
    initialData: NOTHING_YET as readonly M[],
    staleTime: interval,
    refetchInterval: interval,
    // a failed poll is simply the next one
    retry: false,
    gcTime: 0,
  });

  const onPolled = useRef(poll.onPolled);
  onPolled.current = poll.onPolled;
  const { data: incoming, dataUpdatedAt } = polled;
  useEffect(() => {
    if (incoming.length === 0) return;
    merge(incoming);
    scrollToEnd();
    onPolled.current?.();
  }, [incoming, dataUpdatedAt, merge, scrollToEnd]);

  const send = <A>(call: (text: string) => Promise<A>, onSent: (answer: A) => void) => {
    const text = input.trim();
    if (text === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setInput('');
    call(text)
      .then(onSent, () => {
        setInput((typed) => (typed.trim() === '' ? text : `${text}\n${typed}`));
      })
      .finally(() => {
        busy.current = false;
        setSending(false);
      });
  };

  return {
    messages,
    area,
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

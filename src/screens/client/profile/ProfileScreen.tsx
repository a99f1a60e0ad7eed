/*
 * Draws the client's profile page: the name and email from the session, a menu of links and
 * actions, and two sheets, one for the Latin name and one for feedback. The sheets' open flags,
 * texts and results live here and go down as props. Both sheets follow one path: the typed text
 * goes to a mutation, success raises a flag, and an effect on that flag closes the sheet after a
 * short pause. A refusal raises no flag, so the sheet stays open and receives the mutation's
 * error. A saved name also goes back into the session store, which the header reads.
 */
import { useEffect, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useSearchParams } from '../../../router';
import {
  BookOpen,
  FileText,
  Gift,
  HeartHandshake,
  Languages,
  LogOut,
  Megaphone,
  MessageSquareText,
  Send,
  ShieldCheck,
  UserRound,
} from 'lucide-react';
import { updateProfile } from '../../../api/auth';
import { errorText } from '../../../api/client';
import { config } from '../../../config';
import { signedOut } from '../../../addresses/site';
import { cabinet } from '../../../addresses/cabinet';
import { sessionStore, useSessionStore } from '../../../stores/session';
import { openTelegramUrl } from '../../../telegram/bridge';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { FeedbackSheet } from './FeedbackSheet';
import { LatinNameSheet } from './LatinNameSheet';
import { MenuRow } from './MenuRow';
import { InstallAppRow } from '../../../ui/InstallAppRow';
import { sendFeedback } from './feedback';

/**
 * Milliseconds the sheet stays open after a successful save, so that the saved mark can be seen
 * before it closes.
 */
const SAVED_MARK_MS = 1000;
const THANKS_MS = 1200;

function ProfileScreen() {
  const [params] = useSearchParams();
  // With no user in the session both values are empty strings; the header then puts «Профиль» in
  // place of the name.
  const name = useSessionStore((s) => s.user?.name ?? '');
  const email = useSessionStore((s) => s.user?.email ?? '');
  const logout = useSessionStore((s) => s.logout);

  // The fields take the names once, as the screen opens; a later session change does not refill them.
  const [latinOpen, setLatinOpen] = useState(() => params.get('latin') === '1');
  const [firstName, setFirstName] = useState(() => sessionStore.getState().user?.firstNameLatin ?? '');
  const [lastName, setLastName] = useState(() => sessionStore.getState().user?.lastNameLatin ?? '');
  // True from a successful save until the timer below fires; raising it is what starts that timer.
  const [saved, setSaved] = useState(false);

  const [feedbackOpen, setFeedbackOpen] = useState(false);
  // Kept outside the sheet, so closing the sheet by hand leaves the draft; the thanks timer is
  // what empties it.
  const [feedbackText, setFeedbackText] = useState('');
  const [thanked, setThanked] = useState(false);
  const online = useOnline();
  // Undefined while online; otherwise the reason both sheets receive for holding back their
  // action.
  const blockedReason = online ? undefined : OFFLINE_ACTION_TEXT;

  const saving = useMutation({
    mutationFn: (names: { first: string; last: string }) => updateProfile(names.first, names.last),
  });
  const sending = useMutation({ mutationFn: sendFeedback });

  // Dropping the flag together with the sheet matters: if it stayed true, the next save would set
  // the same value and this effect would not run again. The cleanup cancels the timer when the
  // screen goes away.
  useEffect(() => {
    if (!saved) return undefined;
    const timer = setTimeout(() => {
      setLatinOpen(false);
      setSaved(false);
    }, SAVED_MARK_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  useEffect(() => {
    if (!thanked) return undefined;
    const timer = setTimeout(() => {
      setFeedbackOpen(false);
      setThanked(false);
      // Cleared here and not in send, so the text survives a refusal and stays in place while the
      // thanks are shown.
      setFeedbackText('');
    }, THANKS_MS);
    return () => clearTimeout(timer);
  }, [thanked]);

  const save = () => {
    // Both names go out trimmed, so « Anna » is sent as «Anna», while the fields keep what was
    // typed. The second handler settles the rejected promise; the error itself remains in
    // saving.error for the sheet.
    saving.mutateAsync({ first: firstName.trim(), last: lastName.trim() }).then(
      (user) => {
        // The service's answer becomes the session's user, so the header shows the returned name
        // and email.
        sessionStore.setState({ user });
        setSaved(true);
      },
      () => undefined, // the sheet shows the refusal
    );
  };

  // Thanks only once the desk has the message; a failure keeps the text for another try.
  const send = () => {
    // Text made of spaces alone stops here. The untrimmed text is passed on because sendFeedback
    // trims it before adding its mark.
    if (feedbackText.trim() === '') return;
    sending.mutateAsync(feedbackText).then(
      () => setThanked(true),
      () => undefined, // the sheet shows the refusal
    );
  };

  return (
    <div className="flex flex-col gap-5 px-4 py-5">
      <header className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className="flex size-14 shrink-0 items-center justify-center rounded-full bg-accent-soft text-accent-text"
        >
          <UserRound className="size-7" />
        </span>
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-lg font-semibold text-ink">{name !== '' ? name : 'Профиль'}</h1>
          <p className="truncate text-sm text-muted">{email}</p>
        </div>
      </header>

      <nav aria-label="Меню профиля">
        <ul className="flex flex-col gap-2">
          <li>
            <MenuRow
              icon={Languages}
              label="Имя латиницей (для выпуска карт)"
              onSelect={() => setLatinOpen(true)}
            />
          </li>
          <li>
            <MenuRow icon={BookOpen} label="База знаний" to={cabinet.to.knowledgeBase} />
          </li>
          <li>
            <MenuRow icon={Gift} label="Реферальная программа" to={cabinet.to.referral} />
          </li>
          <li>
            <MenuRow icon={HeartHandshake} label="Отдел Заботы" to={cabinet.to.care} />
          </li>
          <li>
            <MenuRow icon={MessageSquareText} label="Обратная связь" onSelect={() => setFeedbackOpen(true)} />
          </li>
          <li>
            <MenuRow
              icon={Send}
              label="Поддержка в Telegram"
              onSelect={() => openTelegramUrl(config.supportTelegramLink)}
            />
          </li>
          <li>
            <MenuRow
              icon={Megaphone}
              label="Наш канал в Telegram"
              onSelect={() => openTelegramUrl(config.newsChannelLink)}
            />
          </li>
          <li>
            <MenuRow icon={ShieldCheck} label="Политика конфиденциальности" to={signedOut.privacyPolicy} />
          </li>
          <li>
            <MenuRow icon={FileText} label="Пользовательское соглашение" to={signedOut.publicOffer} />
          </li>
        </ul>
      </nav>

      {/* shown only where the program can be installed (or added to the home screen from Telegram) */}
      <InstallAppRow className="rounded-2xl border border-line bg-surface" />

      <MenuRow icon={LogOut} label="Выйти из аккаунта" onSelect={() => void logout()} warning />

      <LatinNameSheet
        open={latinOpen}
        onOpenChange={setLatinOpen}
        firstName={firstName}
        lastName={lastName}
        // an edit makes the service's last refusal stale
        onFirstNameChange={(value) => {
          setFirstName(value);
          saving.reset();
        }}
        onLastNameChange={(value) => {
          setLastName(value);
          saving.reset();
        }}
        saving={saving.isPending}
        saved={saved}
        failure={saving.error}
        blockedReason={blockedReason}
        onSave={save}
      />
      <FeedbackSheet
        open={feedbackOpen}
        onOpenChange={setFeedbackOpen}
        text={feedbackText}
        onTextChange={setFeedbackText}
        sending={sending.isPending}
        thanked={thanked}
        error={sending.error ? errorText(sending.error) : undefined}
        blockedReason={blockedReason}
        onSend={send}
      />
    </div>
  );
}

export default ProfileScreen;

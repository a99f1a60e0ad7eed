/*
 * Shows the tariff catalogue to the staff and lets them create, edit and delete entries. The list
 * comes from the query, while the edited tariff is a separate draft held here, and its presence is
 * what keeps the panel open. The panel changes that draft through `setDraft`, and `save` converts
 * it and sends it. A counter of openings ties a running save to the panel it started from, so a
 * late answer cannot close another one. Failures of saving and deleting share one message above
 * the table.
 */
import { useCallback, useRef, useState } from 'react';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { errorText } from '../../../api/client';
import type { AdminTariff } from '../../../api/adminTariffs';
import { removeTariff, saveTariff, useAdminTariffs } from '../../../queries/adminTariffs';
import { useOnline } from '../../../queries/connectivity';
import { Button } from '../../../ui/kit/Button';
import { DataTable, type DataTableColumn } from '../../../ui/kit/DataTable';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { IconButton } from '../../../ui/kit/IconButton';
import { formatRuNumber } from '../../../ui/format';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';
import { draftOf, draftToInput, freshTariffDraft, type TariffDraft } from './newTariffDefaults';
import { TariffEditPanel } from './TariffEditPanel';

/**
 * The tests compare this exact text with the one passed to `confirm`.
 */
export const DELETE_QUESTION = 'Удалить тариф? Карты, ссылающиеся на него, останутся без тарифа.';

function AdminTariffsScreen() {
  const query = useAdminTariffs();
  const tariffs = query.data ?? [];
  // why the last save or delete failed
  const [error, setError] = useState<string | undefined>(undefined);
  // Undefined means that the panel is closed. A draft without an `id` is a new tariff.
  const [draft, setDraft] = useState<TariffDraft | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // Each opening of the panel starts with fresh typed texts.
  const [panelKey, setPanelKey] = useState(0);
  // Raised on each opening and on each cancel. It is a ref because a running save must read the
  // present number after its await; a state value would stay the one captured when the save began.
  const opening = useRef(0);
  const online = useOnline();

  // Raising the key remounts the panel, which drops the typed number texts and the validation
  // state of the previous opening.
  const open = (next: TariffDraft) => {
    opening.current += 1;
    setPanelKey(opening.current);
    setDraft(next);
  };

  const save = useCallback(async () => {
    if (!draft) return;
    // Taken before the await. If the save starts at opening 1 and the admin cancels (2) and opens
    // another tariff (3), then 1 no longer matches and the new draft is left alone.
    const savedOpening = opening.current;
    setSaving(true);
    setError(undefined);
    try {
      await saveTariff(draft.id, draftToInput(draft));
      // a save that ends after its panel was cancelled still updates the list, but closes no
      // panel opened since
      if (opening.current === savedOpening) setDraft(undefined);
    } catch (e) {
      // The draft is not cleared on this path, so the panel stays open with the edits and the save
      // can be repeated.
      setError(errorText(e));
    }
    // Reached after a success and after a failure, as the catch above does not rethrow.
    setSaving(false);
  }, [draft]);

  // Nothing is sent until the question is confirmed. The error is caught here because the button's
  // handler does not wait for the promise.
  const remove = useCallback(async (tariff: AdminTariff) => {
    if (!window.confirm(DELETE_QUESTION)) return;
    try {
      await removeTariff(tariff.id);
    } catch (e) {
      setError(errorText(e));
    }
  }, []);

  const columns: DataTableColumn<AdminTariff>[] = [
    {
      key: 'order',
      header: 'Порядок',
      cell: (t) => <span className="font-mono">{t.sortOrder}</span>,
      className: 'w-24',
    },
    { key: 'name', header: 'Название', cell: (t) => <span className="font-medium">{t.name}</span> },
    { key: 'code', header: 'Code', cell: (t) => <span className="font-mono text-muted">{t.code}</span> },
    { key: 'currency', header: 'Валюта', cell: (t) => t.currency },
    {
      key: 'price',
      header: 'Цена ₽',
      cell: (t) => <span className="tabular whitespace-nowrap">{formatRuNumber(t.issuePriceRub)}</span>,
    },
    {
      key: 'active',
      header: 'Активен',
      cell: (t) => (
        <span
          className={`rounded-full px-2 py-0.5 text-xs font-medium ${
            t.isActive ? 'bg-green-soft text-green' : 'bg-grey-soft text-grey'
          }`}
        >
          {t.isActive ? 'Да' : 'Нет'}
        </span>
      ),
    },
    {
      key: 'actions',
      header: <span className="sr-only">Действия</span>,
      align: 'right',
      // Editing can be opened offline, where the panel itself blocks the save. Deleting has no
      // such second step, so its button is disabled.
      cell: (t) => (
        <div className="flex justify-end gap-1">
          <IconButton
            size="sm"
            icon={Pencil}
            label={`Изменить тариф ${t.name}`}
            onClick={() => open(draftOf(t))}
          />
          <IconButton
            size="sm"
            icon={Trash2}
            label={`Удалить тариф ${t.name}`}
            className="text-red hover:text-red"
            disabled={!online}
            onClick={() => void remove(t)}
          />
        </div>
      ),
    },
  ];

  // The error state replaces the table only when there is no data at all; a failed reload keeps
  // the rows already loaded. An empty table says that it is loading until the first data arrives,
  // and only then that there are no tariffs.
  return (
    <section aria-labelledby="tariffs-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <ScreenHeader
        titleId="tariffs-title"
        title="Тарифы карт"
        subtitle="Управление каталогом «Выберите карту»: цены, комиссии, фичи, реферальные вознаграждения."
        action={
          <Button onClick={() => open(freshTariffDraft())}>
            <Plus aria-hidden="true" className="size-4" />
            Новый тариф
          </Button>
        }
      />

      <ScreenError error={error} />

      {query.data === undefined && query.isError ? (
        <ErrorState text={errorText(query.error)} onRetry={() => void query.refetch()} />
      ) : (
        <DataTable
          caption="Тарифы карт"
          columns={columns}
          rows={tariffs}
          rowKey={(t) => t.id}
          emptyText={query.data === undefined ? 'Загрузка…' : 'Нет тарифов'}
          minWidth={720}
        />
      )}

      {draft ? (
        <TariffEditPanel
          key={panelKey}
          draft={draft}
          onChange={setDraft}
          onSave={() => void save()}
          onCancel={() => {
            // Cancelling counts as a change of opening too, so a save still running finds another
            // number and does not touch the draft.
            opening.current += 1;
            setDraft(undefined);
          }}
          saving={saving}
          online={online}
          takenCodes={tariffs.filter((t) => t.id !== draft.id).map((t) => t.code)}
        />
      ) : null}
    </section>
  );
}

export default AdminTariffsScreen;

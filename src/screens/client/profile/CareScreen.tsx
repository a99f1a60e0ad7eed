/*
 * Draws a plain page whose one button calls `openSupportChat`; the chat itself isn't rendered
 * here, so the screen keeps no state and waits for no result.
 */
import { HeartHandshake } from 'lucide-react';
import { Button } from '../../../ui/kit/Button';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { openSupportChat } from '../support/openSupportChat';

function CareScreen() {
  return (
    <div className="px-4 py-5">
      <EmptyState
        icon={<HeartHandshake className="size-12 text-accent-text" />}
        title="Отдел Заботы"
        description="Напишите нам — оператор поддержки ответит в чате."
        action={<Button onClick={openSupportChat}>Написать в поддержку</Button>}
      />
    </div>
  );
}

export default CareScreen;

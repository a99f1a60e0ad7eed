import { useNavigate, useParams } from '../../../router';
import { CreditCard } from 'lucide-react';
import { shells } from '../../../addresses/site';
import { Button } from '../../../ui/kit/Button';
import { EmptyState } from '../../../ui/kit/EmptyState';

/** The screen of /issue/:code: the issue lives on the tariff page, this path only says so. */
function IssuePlaceholderScreen() {
  const { code = '' } = useParams();
  const navigate = useNavigate();
  return (
    <EmptyState
      icon={<CreditCard size={40} />}
      title="Выпуск карты скоро будет доступен"
      description={`Флоу выпуска тарифа «${code}» появится в следующем обновлении.`}
      action={
        <Button variant="outline" onClick={() => navigate(shells.cabinet)}>
          Вернуться к каталогу
        </Button>
      }
    />
  );
}

export default IssuePlaceholderScreen;

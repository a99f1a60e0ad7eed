import { ownValue } from '../lookup';
import { neutralBadgeClass, statusLabel, toneClasses, type LabelTable, type ToneTable } from './vocab';

interface Props {
  status: string;
  labels: LabelTable;
  colors?: ToneTable;
  className?: string;
}

/** An outlined status badge: the label (or the raw status) in the status's colour, or neutral. */
export function StatusBadge({ status, labels, colors, className = '' }: Props) {
  const tone = colors ? ownValue(colors, status) : undefined;
  return (
    <span
      className={`inline-flex items-center whitespace-nowrap rounded-full border px-2 py-0.5 text-xs font-medium ${
        tone ? toneClasses[tone] : neutralBadgeClass
      } ${className}`}
    >
      {statusLabel(labels, status)}
    </span>
  );
}

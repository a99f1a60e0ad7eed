import { LoadingSkeleton, type SkeletonKind } from './LoadingSkeleton';

interface Props {
  kind?: SkeletonKind;
  rows?: number;
}

/** What the content area shows while a screen's code or its first data is on its way. */
export function PageLoading({ kind = 'page', rows }: Props) {
  return (
    <div className="w-full p-4 sm:p-6">
      <LoadingSkeleton kind={kind} rows={rows} />
    </div>
  );
}

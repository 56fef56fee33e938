/** The end line of a list ("没有更多了哟~"): 60 px high, the text centred in the caption style. */
export function CustomListNoData({ text }: { text: string }) {
  return (
    <div
      className="velmira-list-no-data"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 'calc(var(--vm-fs-caption, 12px) * var(--vm-text-scale, 1))',
        color: 'var(--vm-on-surface, #808080)',
      }}
    >
      {text}
    </div>
  );
}

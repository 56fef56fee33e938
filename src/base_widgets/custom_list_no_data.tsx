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
        fontSize: 'var(--velmira-caption-size, 12px)',
        color: 'var(--velmira-color-on-surface, #808080)',
      }}
    >
      {text}
    </div>
  );
}

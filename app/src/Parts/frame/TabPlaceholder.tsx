// A tab page or screen whose content arrives with its own work: says what it will hold.
export function ComingSoon({ title }: { title: string }) {
  return (
    <div className="tv-coming-soon">
      <h2>{title}</h2>
      <p>این بخش به زودی در دسترس خواهد بود.</p>
    </div>
  );
}

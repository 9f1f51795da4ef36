/** The brand title: the town's name, then the title suffix or "Duo". */
export function MarkaBaslik({ baslikEki }: { baslikEki?: string | null }) {
  return (
    <div className="vd-marka-baslik">
      <span className="vd-marka-kasaba">Velmet</span>
      <span className="vd-marka-ek">{baslikEki ?? 'Duo'}</span>
    </div>
  );
}

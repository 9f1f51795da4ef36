import ustBarStili from './ust_bar.module.css';
/** The brand title: the town's name, then the title suffix or "Duo". */
export function MarkaBaslik({ baslikEki }: { baslikEki?: string | null }) {
  return (
    <div className={ustBarStili.vdMarkaBaslik}>
      <span className={ustBarStili.vdMarkaKasaba}>Velmet</span>
      <span className={ustBarStili.vdMarkaEk}>{baslikEki ?? 'Duo'}</span>
    </div>
  );
}

import type { CountryInfo } from './countryTable';

// Only the flags of the table's countries are bundled (as files of the app,
// so they show offline); the rest of the flag set never ships.
const urls = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/{sy,ps,lb,jo,iq,sa,ae,kw,qa,bh,om,ye,tr,cn,jp,kr,in,pk,id,my,af,ir,th,ph,vn,sg,bd,lk,np,eg,ly,tn,dz,ma,sd,mr,so,dj,km,za,ng,ke,et,gh,tz,ug,sn,cm,ml,ci,gb,de,fr,it,es,ru,nl,se,ch,no,at,be,gr,pt,pl,ua,ro,cz,hu,dk,fi,ie,us,ca,mx,cu,jm,cr,pa,do,gt,pr,br,ar,co,cl,pe,ve,ec,uy,py,bo,au,nz,fj,pg,ws}.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const byIso = new Map<string, string>(
  Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The flag image of a row, or null when the app has none (the emoji flag is drawn instead). */
export function flagUrl(country: CountryInfo): string | null {
  return byIso.get(country.iso.toLowerCase()) ?? null;
}

// The benchmark's second floor: the app's eight forms written by hand, plain React elements and one
// stylesheet, with the same rows and pictures from the same catalogues. A form step of the app is
// measured against a step here.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import basicRoutine from '../../seed/catalogues/basic_routine.json';
import occupation from '../../seed/catalogues/occupation.json';
import travelling from '../../seed/catalogues/travelling.json';
import spiritual from '../../seed/catalogues/spiritual_activities.json';
import entertainment from '../../seed/catalogues/entertainment.json';
import badDeeds from '../../seed/catalogues/bad_deeds.json';
import shopping from '../../seed/catalogues/shopping.json';
import goodDeeds from '../../seed/catalogues/good_deeds.json';

interface Question {
  id: string;
  title: string;
  description?: string;
  image_url?: string;
  scale_type?: string;
}

type Kind = 'typed' | 'ticks' | 'tiles';

const FORMS: { title: string; kind: Kind; questions: Question[] }[] = [
  { title: 'Basic Routine', kind: 'typed', questions: basicRoutine },
  { title: 'Occupation', kind: 'tiles', questions: occupation },
  { title: 'Travelling', kind: 'typed', questions: travelling },
  { title: 'Spiritual Activities', kind: 'ticks', questions: spiritual },
  { title: 'Entertainment', kind: 'typed', questions: entertainment },
  { title: 'Violence Enhancers', kind: 'ticks', questions: badDeeds },
  { title: 'Shopping', kind: 'typed', questions: shopping },
  { title: 'Violence Reducers', kind: 'typed', questions: goodDeeds },
];

function Row({ question, kind }: { question: Question; kind: Kind }) {
  const [value, setValue] = useState('');
  const [ticked, setTicked] = useState(false);
  return (
    <li className="row">
      {question.image_url ? <img src={question.image_url} alt="" /> : <span />}
      <div>
        <h2>{question.title}</h2>
        {question.description && <p>{question.description}</p>}
      </div>
      {kind === 'ticks' ? (
        <input type="checkbox" aria-label={question.title} checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
      ) : (
        <label>
          <input type="text" inputMode="decimal" aria-label={question.title} value={value} onChange={(e) => setValue(e.target.value)} />
          {question.scale_type}
        </label>
      )}
    </li>
  );
}

function Tiles({ questions }: { questions: Question[] }) {
  const [chosen, setChosen] = useState<string | undefined>();
  return (
    <div className="tiles">
      {questions.map((q) => (
        <button key={q.id} type="button" className="tile" aria-pressed={chosen === q.id} onClick={() => setChosen(q.id)}>
          {q.image_url && <img src={q.image_url} alt="" />}
          {q.title}
        </button>
      ))}
    </div>
  );
}

function Forms() {
  const [index, setIndex] = useState<number | undefined>();
  if (index === undefined) {
    return (
      <button type="button" className="start" onClick={() => setIndex(0)}>
        Explore your violence index
      </button>
    );
  }
  const form = FORMS[index]!;
  return (
    <main key={form.title}>
      <header className="bar">
        <h1>{form.title}</h1>
      </header>
      <nav className="steps" aria-label="Progress">
        {FORMS.map((f, i) => (
          <button key={f.title} type="button" aria-label={`Go to ${f.title}`} aria-current={i === index ? 'step' : undefined} onClick={() => setIndex(i)} />
        ))}
      </nav>
      {form.kind === 'tiles' ? (
        <Tiles questions={form.questions} />
      ) : (
        <ul className="rows">
          {form.questions.map((q) => (
            <Row key={q.id} question={q} kind={form.kind} />
          ))}
        </ul>
      )}
      <div className="actions">
        <button type="button" onClick={() => setIndex(Math.max(0, index - 1))}>
          Previous
        </button>
        <button type="button" onClick={() => setIndex(Math.min(FORMS.length - 1, index + 1))}>
          Next
        </button>
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <Forms />
  </StrictMode>,
);

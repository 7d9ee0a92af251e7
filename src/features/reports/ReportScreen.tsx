import { useNavigator } from "../../app/navigator";
import { AppBar } from "../../widgets/AppBar";

export function ReportScreen() {
  const navigator = useNavigator();
  return (
    <main className="screen report-screen">
      <AppBar title="REPORT" onBack={() => navigator.pop()} />
    </main>
  );
}
